// The realtime part of the sandbox console: running fill-ins, PIX payments with a "pay" button, and
// a push form. Plain HTML; every value is written with textContent.

export const consolePage = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vopa sandbox — tempo real</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f6f6f8;color:#35353f}
header{background:#F26B1D;color:#fff;padding:14px 20px}header h1{margin:0;font-size:20px}header a{color:#fff}
main{display:grid;grid-template-columns:repeat(auto-fit,minmax(320px,1fr));gap:16px;padding:16px}
section{background:#fff;border-radius:8px;padding:14px;box-shadow:0 1px 3px rgba(0,0,0,.12);overflow-x:auto}
h2{font-size:16px;margin:0 0 10px}table{border-collapse:collapse;width:100%;font-size:13px}
td,th{text-align:left;padding:4px 6px;border-bottom:1px solid #eee}.status{font-weight:bold}
form{display:grid;gap:6px;font-size:14px}input{font:inherit;padding:6px 8px}
button{font-size:13px;padding:4px 8px;margin:2px;background:#F26B1D;color:#fff;border:0;border-radius:4px;cursor:pointer}
.muted{color:#8e8e93;font-size:13px}#note{min-height:18px;color:#52B124;padding:0 16px}
</style>
</head>
<body>
<header><h1>Sandbox do Vopa: tempo real</h1><div><a href="/sandbox/">Console principal</a> (códigos de bomba, mensagens, falhas, relógio)</div></header>
<div id="note"></div>
<main>
<section><h2>Abastecimentos</h2>
<table><thead><tr><th>Reserva</th><th>Cliente</th><th>Posto / bomba</th><th>Status</th><th>Combustível</th>
<th>Litros</th><th>Valor</th><th></th></tr></thead><tbody id="fillins"></tbody></table>
<div class="muted">Os últimos 10 minutos. "derrubar conexão" simula uma queda de rede do cliente.</div></section>

<section><h2>Pagamentos Pix</h2>
<table><thead><tr><th>Id</th><th>Cliente</th><th>Abastecimento</th><th>Valor</th><th>Status</th><th>Criado em</th>
<th></th></tr></thead><tbody id="payments"></tbody></table></section>

<section><h2>Enviar push</h2>
<form id="push">
  <label>Cliente (id) <input name="customerId" required inputmode="numeric" value="1"></label>
  <label>Título <input name="title"></label>
  <label>Texto <input name="body"></label>
  <label>Tela (screen) <input name="screen" placeholder="NotificationView"></label>
  <label>Parâmetros (params, JSON) <input name="params" placeholder='{"notificationId": 1}'></label>
  <label><input type="checkbox" name="opened"> entregar como notificação tocada</label>
  <button type="submit">Enviar</button>
</form></section>
</main>

<script>
const note = (text) => { document.getElementById('note').textContent = text; };
const cell = (tr, text) => { const td = document.createElement('td'); td.textContent = text == null ? '' : String(text); tr.appendChild(td); return td; };
async function call(method, url, body) {
  const res = await fetch(url, { method, headers: body ? { 'content-type': 'application/json' } : { 'x-sandbox-control': '1' }, body: body ? JSON.stringify(body) : undefined });
  const json = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(json.message || res.status);
  return json;
}
function button(td, label, action) {
  const b = document.createElement('button');
  b.textContent = label;
  b.onclick = async () => { try { await action(); await refresh(); } catch (e) { note(e.message); } };
  td.appendChild(b);
}
async function refresh() {
  try {
    const [fillins, payments] = await Promise.all([call('GET', '/sandbox/realtime/fillins'), call('GET', '/sandbox/payments')]);
    const fb = document.getElementById('fillins'); fb.replaceChildren();
    for (const f of fillins.data) {
      const tr = document.createElement('tr');
      cell(tr, f.reserveId.slice(0, 8)); cell(tr, f.customerId); cell(tr, f.stationId + ' / ' + f.fuelPointNumber);
      cell(tr, f.status).className = 'status'; cell(tr, f.fuelName); cell(tr, f.volume.toFixed(3)); cell(tr, 'R$ ' + f.value.toFixed(2));
      const td = cell(tr, '');
      if (f.status !== 'finished' && f.status !== 'error') button(td, 'falha na bomba', () => call('POST', '/sandbox/realtime/fail', { reserveId: f.reserveId }));
      button(td, 'derrubar conexão', () => call('POST', '/sandbox/realtime/drop', { customerId: f.customerId }));
      fb.appendChild(tr);
    }
    const pb = document.getElementById('payments'); pb.replaceChildren();
    for (const p of payments.data) {
      const tr = document.createElement('tr');
      cell(tr, p.id); cell(tr, p.customerId); cell(tr, p.fillinId); cell(tr, 'R$ ' + Number(p.valorOriginal).toFixed(2));
      cell(tr, p.status).className = 'status'; cell(tr, new Date(p.createdAt).toLocaleString('pt-BR'));
      const td = cell(tr, '');
      if (p.status === 'ATIVA') button(td, 'pagar', () => call('POST', '/sandbox/payments/' + p.id + '/pay'));
      pb.appendChild(tr);
    }
  } catch (e) { note(e.message); }
}
document.getElementById('push').onsubmit = async (ev) => {
  ev.preventDefault();
  const f = new FormData(ev.target);
  const data = {};
  if (f.get('screen')) data.screen = f.get('screen');
  if (f.get('params')) data.params = f.get('params');
  try {
    const r = await call('POST', '/sandbox/push', {
      customerId: Number(f.get('customerId')),
      notification: { title: f.get('title') || undefined, body: f.get('body') || undefined },
      data, opened: f.get('opened') === 'on',
    });
    note('push ' + r.data.messageId + ': ' + r.data.delivered + ' entregue(s), ' + r.data.queued + ' na fila, ' + r.data.devices + ' dispositivo(s)');
  } catch (e) { note(e.message); }
};
refresh();
setInterval(refresh, 1000);
</script>
</body>
</html>
`;
