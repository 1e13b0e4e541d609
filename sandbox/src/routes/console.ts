// The sandbox console at /sandbox/: pump codes, the outbox and the controls, for people trying
// the app by hand. Plain HTML and a little script against the control routes.
export const CONSOLE_HTML = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox do Vopa</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f6f6f8;color:#35353f}
header{background:#F26B1D;color:#fff;padding:14px 20px}header h1{margin:0;font-size:20px}
main{display:grid;grid-template-columns:repeat(auto-fit,minmax(320px,1fr));gap:16px;padding:16px}
section{background:#fff;border-radius:8px;padding:14px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
h2{font-size:16px;margin:0 0 10px}table{border-collapse:collapse;width:100%;font-size:14px}
td,th{text-align:left;padding:4px 6px;border-bottom:1px solid #eee}code{font-size:15px;font-weight:bold}
input,button{font-size:14px;padding:6px 8px;margin:2px 0}button{background:#F26B1D;color:#fff;border:0;border-radius:4px;cursor:pointer}
.muted{color:#8e8e93;font-size:13px}#msg{min-height:18px;color:#52B124}
</style></head><body>
<header><h1>Sandbox do Vopa</h1><div class="muted" style="color:#fff">Login de demonstração: CPF 529.982.247-25 · <a style="color:#fff" href="/sandbox/realtime">abastecimentos, PIX e push</a></div></header>
<main>
<section><h2>Códigos de bomba</h2><div class="muted">Digite o código no app (Abastecer &gt; digitar código).</div>
<table id="pumps"><thead><tr><th>Código</th><th>Posto</th><th>Bomba</th></tr></thead><tbody></tbody></table></section>
<section><h2>Mensagens enviadas (SMS / WhatsApp)</h2>
<form id="outboxForm"><input id="cellphone" placeholder="Celular, 11 dígitos" value="11987654321" maxlength="11"> <button>Ver</button></form>
<table id="outbox"><thead><tr><th>Código</th><th>Canal</th><th>Quando</th></tr></thead><tbody></tbody></table></section>
<section><h2>Falhas</h2>
<form id="faultForm"><input id="fpath" placeholder="coupons/:id" size="18"> <input id="fstatus" type="number" value="502" style="width:70px">
<input id="ftimes" type="number" value="1" style="width:60px"> <button>Falhar próximas chamadas</button></form>
<div class="muted">Ex.: <code>coupons/:id</code> com 502 (sistema de cupons fora do ar).</div>
<ul id="faults"></ul></section>
<section><h2>Relógio e dados</h2>
<form id="clockForm"><input id="offset" type="number" value="0" style="width:110px"> segundos <button>Mover relógio</button></form>
<p><button id="reset" type="button">Restaurar dados de demonstração</button></p><div id="msg"></div></section>
</main>
<script>
const $ = (id) => document.getElementById(id);
const json = (r) => r.json();
const say = (t) => { $('msg').textContent = t; setTimeout(() => ($('msg').textContent = ''), 3000); };
const esc = (s) => String(s).replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
function pumps() {
  fetch('/sandbox/pumps').then(json).then(({ data }) => {
    $('pumps').tBodies[0].innerHTML = data.map((p) => '<tr><td><code>' + esc(p.code) + '</code></td><td>' + esc(p.stationName) + '</td><td>' + esc(p.fuelPointNumber) + '</td></tr>').join('');
  });
}
function outbox() {
  const c = $('cellphone').value.replace(/\\D/g, '');
  fetch('/sandbox/outbox?cellphone=' + encodeURIComponent(c)).then(json).then((r) => {
    const rows = r.data || [];
    $('outbox').tBodies[0].innerHTML = rows.length ? rows.map((m) => '<tr><td><code>' + esc(m.code) + '</code></td><td>' + esc(m.channel) + '</td><td>' + esc(new Date(m.createdAt).toLocaleString('pt-BR')) + '</td></tr>').join('') : '<tr><td colspan="3" class="muted">' + esc(r.message || 'Nenhuma mensagem') + '</td></tr>';
  });
}
function faults() {
  fetch('/sandbox/faults').then(json).then(({ data }) => {
    $('faults').innerHTML = data.map((f) => '<li><code>' + esc(f.path) + '</code> → ' + esc(f.status) + ' (' + esc(f.times) + 'x)</li>').join('');
  });
}
const post = (url, body) => fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body || {}) }).then(json);
$('outboxForm').onsubmit = (e) => { e.preventDefault(); outbox(); };
$('faultForm').onsubmit = (e) => { e.preventDefault(); post('/sandbox/faults', { path: $('fpath').value, status: Number($('fstatus').value), times: Number($('ftimes').value) }).then((r) => { say(r.message || 'Falha registrada'); faults(); }); };
$('clockForm').onsubmit = (e) => { e.preventDefault(); post('/sandbox/clock', { offsetSeconds: Number($('offset').value) }).then((r) => say(r.message || 'Relógio: ' + r.data.now)); };
$('reset').onclick = () => post('/sandbox/reset').then(() => { say('Dados restaurados'); pumps(); outbox(); faults(); });
pumps(); outbox(); faults(); setInterval(outbox, 5000);
</script></body></html>
`;
