// The operator website's terms page, as the app's web view and sign-up link open it.
export const TERMS_HTML = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Termos de uso e política de privacidade — Vopa</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;line-height:1.5;color:#35353f}h1{color:#f26b1d;font-size:22px}h2{font-size:17px;margin-top:24px}</style>
</head><body>
<h1>Termos de uso e política de privacidade do aplicativo Vopa</h1>
<p>Ao usar o aplicativo Vopa você concorda com estes termos. Leia-os com atenção.</p>
<h2>1. O serviço</h2>
<p>O Vopa permite abastecer em postos parceiros, pagar pelo aplicativo, acumular gotas e trocá-las por produtos em locais parceiros.</p>
<h2>2. Cadastro</h2>
<p>O cadastro exige CPF, nome, celular confirmado por código e senha pessoal. Você é responsável por manter sua senha em sigilo.</p>
<h2>3. Gotas</h2>
<p>As gotas não têm valor em dinheiro, não podem ser transferidas e podem expirar conforme as regras vigentes de cada campanha.</p>
<h2>4. Pagamentos</h2>
<p>Pagamentos via Pix são processados por instituição financeira parceira; um código Pix vale por 10 minutos.</p>
<h2>5. Privacidade</h2>
<p>Tratamos seus dados pessoais conforme a Lei Geral de Proteção de Dados (Lei nº 13.709/2018), apenas para prestar o serviço,
cumprir obrigações legais e, com seu consentimento, enviar ofertas. Você pode pedir acesso, correção ou exclusão dos seus dados
pelo próprio aplicativo, em Perfil &gt; Conta.</p>
<h2>6. Localização e câmera</h2>
<p>A localização é usada para mostrar os postos próximos e confirmar o abastecimento; a câmera, para ler o código da bomba.</p>
<h2>7. Contato</h2>
<p>Dúvidas: use "Enviar mensagem" no aplicativo.</p>
<p><small>Versão de demonstração servida pelo sandbox do Vopa.</small></p>
</body></html>
`;
