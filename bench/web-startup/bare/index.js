// The yardstick: a bare react-native-web app that does what the measured moments need and nothing
// else. With a stored sign-in (the same localStorage entries the app keeps) it asks for the balance
// at once and shows "<n> gotas"; without one it shows "ENTRAR", which opens a CPF and password form
// whose "Entrar" signs in and then shows the balance. Served by the sandbox like the app.
import { useEffect, useState } from 'react';
import { AppRegistry, Pressable, Text, TextInput, View } from 'react-native';

const stored = () => ({
  token: window.localStorage.getItem('authorization'),
  id: window.localStorage.getItem('idUser'),
});

async function fetchBalance(token, id) {
  const res = await fetch(`/api/customers/${encodeURIComponent(id)}/balance`, {
    headers: { authorization: token },
  });
  const body = await res.json();
  return body.data.balance;
}

function Balance({ token, id }) {
  const [balance, setBalance] = useState(null);
  useEffect(() => {
    fetchBalance(token, id).then(setBalance);
  }, [token, id]);
  return (
    <View>
      <Text>Saldo</Text>
      {balance === null ? null : <Text aria-label="Saldo em gotas">{`${balance} gotas`}</Text>}
    </View>
  );
}

function Login({ onSignedIn }) {
  const [cpf, setCpf] = useState('');
  const [password, setPassword] = useState('');
  const submit = async () => {
    const res = await fetch('/api/customers/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cpf, password }),
    });
    const body = await res.json();
    onSignedIn({ token: body.authorization, id: String(body.id) });
  };
  return (
    <View>
      <TextInput aria-label="CPF" value={cpf} onChangeText={setCpf} />
      <TextInput aria-label="Senha" value={password} onChangeText={setPassword} secureTextEntry />
      <Pressable role="button" onPress={submit}>
        <Text>Entrar</Text>
      </Pressable>
    </View>
  );
}

function Bare() {
  const [session, setSession] = useState(() => (stored().token ? stored() : null));
  const [form, setForm] = useState(false);
  if (session) return <Balance token={session.token} id={session.id} />;
  if (form) return <Login onSignedIn={setSession} />;
  return (
    <Pressable role="button" onPress={() => setForm(true)}>
      <Text>ENTRAR</Text>
    </Pressable>
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
