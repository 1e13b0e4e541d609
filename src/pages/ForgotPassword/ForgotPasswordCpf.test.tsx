/*
 * Runs the first two password-recovery steps in a real native stack and checks what they send and
 * show. The send call of the shared LoginStore is replaced by a mock and the clock by fake timers,
 * so each case moves the count-down by hand. LoginStore outlives a render, so its CPF and
 * count-down start are cleared before each case; otherwise the skip for a repeated CPF could leak
 * from one case into the next.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { runInAction } from 'mobx';
import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';

import { readCredential } from '../../services/credentials';
import { RemoteConfigService } from '../../services/RemoteConfigService';
import { LoginStore } from '../../stores/LoginStore';
import { ForgotPasswordCpf } from './ForgotPasswordCpf';
import { ForgotPasswordVerificationCode } from './ForgotPasswordVerificationCode';

const Stack = createNativeStackNavigator();
/**
 * Gives the cases a way to go back without pressing anything on a screen.
 */
const navigationRef = createNavigationContainerRef();

async function renderRecovery() {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="ForgotPasswordCpf" component={ForgotPasswordCpf} />
        <Stack.Screen
          name="ForgotPasswordVerificationCode"
          component={ForgotPasswordVerificationCode}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { navigation: false },
  );
}

async function submitCpf(cpf: string) {
  await fireEvent.changeText(screen.getByLabelText('CPF'), cpf);
  await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
}

/**
 * Wrapped in act so the screen change and its focus effects settle before the next step of the
 * case.
 */
async function goBack() {
  await act(async () => navigationRef.goBack());
}

describe('password recovery, CPF step', () => {
  let sendMsg: jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers();
    // The id is a number and the cellphone holds just the two digits that end the SMS text, so 21
    // is expected as XXXX-XX21.
    sendMsg = jest.fn(() =>
      Promise.resolve({ status: 200, data: { id: 41, cellphone: '21' } } as never),
    );
    LoginStore.forgotPasswordSendMsg.apiCall = sendMsg;
    // a fresh run: no CPF typed yet and no count-down started
    runInAction(() => {
      LoginStore.cpf = undefined;
      LoginStore.tickerInitialTime = undefined;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('sends the code, keeps the id only, and skips a second request for the same CPF', async () => {
    await renderRecovery();
    await submitCpf('52998224725');
    expect(sendMsg).toHaveBeenCalledTimes(1);
    expect(sendMsg).toHaveBeenCalledWith({ cpf: '52998224725', recoveryMode: 'cellphone' });
    expect(
      await screen.findByText('O código foi enviado via SMS para\no número de final XXXX-XX21.'),
    ).toBeTruthy();
    // Credentials are read back as text: the numeric id 41 comes out as '41'.
    expect(await readCredential('idUser')).toBe('41');
    expect(await readCredential('authorization')).toBeNull();

    // 15 of the 60 seconds pass, which leaves 45 on the screen.
    await act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    expect(screen.getByText('Enviar de novo em 45 segundos')).toBeTruthy();

    // back to step 1: the same CPF text goes straight on, with a fresh 60-second count-down
    await goBack();
    // Typed with punctuation this time, it must still compare equal to the stored CPF, so the call
    // count stays at 1.
    await submitCpf('529.982.247-25');
    expect(sendMsg).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Enviar de novo em 60 segundos')).toBeTruthy();

    // a different CPF text asks again
    await goBack();
    await submitCpf('11144477735');
    expect(sendMsg).toHaveBeenCalledTimes(2);
    expect(sendMsg).toHaveBeenLastCalledWith({ cpf: '11144477735', recoveryMode: 'cellphone' });
  });

  it('a WhatsApp re-send restarts the count-down even when it fails, and keeps the SMS text', async () => {
    // The code step reads this flag once when it mounts, so the spy has to be in place before that
    // screen opens.
    jest
      .spyOn(RemoteConfigService, 'getRemoteValue')
      .mockReturnValue({ asBoolean: () => true, asString: () => 'true' });
    await renderRecovery();
    await submitCpf('52998224725');
    // Re-sending is disabled while the count-down runs, so the full 60 seconds must pass before
    // the button can be pressed.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.queryByText(/Enviar de novo em/)).toBeNull();

    // The rejection is set only now because the first send has to succeed for step 2 to open.
    sendMsg.mockImplementation(() => Promise.reject({ response: { status: 500, data: {} } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Whatsapp' }));
    expect(sendMsg).toHaveBeenLastCalledWith({ cpf: '52998224725', recoveryMode: 'whatsapp' });
    expect(screen.getByText('Enviar de novo em 60 segundos')).toBeTruthy();
    // The channel of a re-send goes into the call alone; the stored mode keeps the value set by
    // step 1.
    expect(LoginStore.recoveryMode).toBe('cellphone');
    expect(
      screen.getByText('O código foi enviado via SMS para\no número de final XXXX-XX21.'),
    ).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('an unknown CPF shows "CPF não encontrado!" and stays on the step', async () => {
    sendMsg.mockImplementation(() =>
      Promise.reject({ response: { status: 404, data: { message: 'CPF não encontrado' } } }),
    );
    await renderRecovery();
    await submitCpf('12345678909');
    expect(screen.getByText('CPF não encontrado!')).toBeTruthy();
    expect(screen.getByText('Verifique se o seu CPF está correto ou cadastre-se')).toBeTruthy();
    // The title of step 2 is absent, which shows that no navigation took place.
    expect(screen.queryByText(/Digite o código de verificação/)).toBeNull();
  });

  it('an invalid CPF sends nothing and shows its message', async () => {
    await renderRecovery();
    // Same first nine digits as the unknown CPF above but ending in 00 instead of 09, so the check
    // digits do not match and the field rule stops the submit before any call.
    await submitCpf('12345678900');
    expect(sendMsg).not.toHaveBeenCalled();
    expect(screen.getByText('CPF inválido')).toBeTruthy();
  });
});
