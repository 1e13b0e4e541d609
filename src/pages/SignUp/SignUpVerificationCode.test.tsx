/*
 * Checks the code step in two groups: the re-send count-down with its buttons, and the two ways
 * back. The first group runs on fake timers, so a minute passes at once and `Date.now()` moves
 * along with the ticks. `SignUpStore` is shared by all tests, so each group fills in the customer
 * data and count-down start it needs before rendering. API calls are mocks put on the store's
 * requests, and the WhatsApp channel is switched through the remote config.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';

import { readCredential } from '../../services/credentials';
import { RemoteConfigService } from '../../services/RemoteConfigService';
import { SignUpStore } from '../../stores/SignUpStore';
import { SignUpVerificationCode } from './SignUpVerificationCode';

const Stack = createNativeStackNavigator();

function renderStep() {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="SignUpVerificationCode" component={SignUpVerificationCode} />
    </Stack.Navigator>,
  );
}

const answer = (data: unknown) => Promise.resolve({ status: 200, data } as never);

/**
 * Answers the same for whatever key is asked, so the switch must be set before the screen renders.
 */
function whatsappSwitch(on: boolean) {
  jest
    .spyOn(RemoteConfigService, 'getRemoteValue')
    .mockReturnValue({ asBoolean: () => on, asString: () => String(on) });
}

/**
 * Gives `undefined` once the text is gone. It compares as one string only while the screen passes
 * the whole sentence as a single child.
 */
const countdownText = () => screen.queryByText(/^Enviar de novo em \d+ segundos$/)?.props.children;
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;

describe('sign-up code step: re-send count-down', () => {
  let register: jest.Mock;

  beforeEach(() => {
    // Must come before the `Date.now()` below, so that the start and the ticks are taken from the
    // same clock.
    jest.useFakeTimers();
    // Succeeds unless a test says otherwise; the new id is nested as `data.data.id` in the
    // response.
    register = jest.fn(() => answer({ data: { id: 7 } }));
    // A plain assignment, which `restoreAllMocks` does not undo; a new mock is put here before
    // each test.
    SignUpStore.userRegister.apiCall = register;
    SignUpStore.assignName('Ana Souza');
    SignUpStore.assignCpf('529.982.247-25');
    SignUpStore.assignCellphone('(11)98765-4321');
    SignUpStore.assignPassword('segredo1');
    // the registration started the count-down just before opening the step
    SignUpStore.assignTickerInitialTime(Date.now());
  });

  afterEach(() => {
    // Real timers return after each test, because the second group works without fake ones.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('counts down from 60 to 1, then hides the text and enables re-sending', async () => {
    whatsappSwitch(false);
    await renderStep();
    expect(await screen.findByText('Enviar de novo em 60 segundos')).toBeTruthy();
    // Of the stored (11)98765-4321 the last two digits, 21, are shown.
    expect(
      screen.getByText('Digite o código enviado via SMS para o número de final XXXX-XX21'),
    ).toBeTruthy();
    expect(isDisabled('SMS')).toBe(true);
    // With the switch off the WhatsApp button is absent, not merely disabled.
    expect(screen.queryByRole('button', { name: 'Whatsapp' })).toBeNull();

    // 60 - 59 = 1: the last second still counts as waiting.
    await act(async () => {
      jest.advanceTimersByTime(59_000);
    });
    expect(countdownText()).toBe('Enviar de novo em 1 segundos');
    expect(isDisabled('SMS')).toBe(true);

    // The 60th second ends the wait, so the text goes and the button opens in the same step.
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(countdownText()).toBeUndefined();
    expect(isDisabled('SMS')).toBe(false);
    // The finished count-down clears its start in the store; `null` stands for none running.
    expect(SignUpStore.tickerInitialTime).toBeNull();
    // Opening the step and waiting send nothing: the first code came from the registration.
    expect(register).not.toHaveBeenCalled();
  });

  it('with "whatsapp" on, offers both channels; a WhatsApp re-send restarts the count-down at 60', async () => {
    whatsappSwitch(true);
    await renderStep();
    await screen.findByText('Enviar de novo em 60 segundos');
    expect(isDisabled('SMS')).toBe(true);
    expect(isDisabled('Whatsapp')).toBe(true);

    // Both channels share one count-down, so the whole 60 seconds have to pass before either can
    // be pressed.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(isDisabled('Whatsapp')).toBe(false);

    // the backend took the re-send as a new sign-up: the next calls address its new customer
    register.mockImplementationOnce(() => answer({ data: { id: 8 } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Whatsapp' }));
    // The id of the answer replaces the earlier one in the store and in the saved credentials, so
    // the two stay equal.
    expect(SignUpStore.userId).toBe('8');
    expect(await readCredential('idUser')).toBe('8');
    // A re-send repeats the whole registration, digits only, and adds the channel as `sendType`.
    expect(register).toHaveBeenCalledWith({
      name: 'Ana Souza',
      cpf: '52998224725',
      cellphone: '11987654321',
      password: 'segredo1',
      sendType: 'whatsapp',
    });
    expect(countdownText()).toBe('Enviar de novo em 60 segundos');
    // The other channel is blocked as well, although the message went out through WhatsApp.
    expect(isDisabled('SMS')).toBe(true);

    // 60 - 20 = 40, which proves that the new count-down really ticks and does not just show its
    // first value.
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    expect(countdownText()).toBe('Enviar de novo em 40 segundos');
  });

  it('a failed re-send shows nothing and leaves the buttons enabled', async () => {
    whatsappSwitch(false);
    // Set before rendering but first used by the re-send, since the step makes no registration
    // call on opening.
    register.mockImplementation(() =>
      Promise.reject({ response: { status: 500, data: { message: 'Erro' } } }),
    );
    await renderStep();
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });

    await fireEvent.press(screen.getByRole('button', { name: 'SMS' }));
    // The SMS button is sent as `cellphone`, not as "sms".
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ sendType: 'cellphone' }));
    // No new count-down starts after a failure, so the customer can try again at once.
    expect(countdownText()).toBeUndefined();
    expect(isDisabled('SMS')).toBe(false);
  });

  it('a refused code shows "Código inválido!" and stays on the step', async () => {
    whatsappSwitch(false);
    // The server's message is "x", so the text found below has to come from the app itself.
    const confirm = jest.fn(() =>
      Promise.reject({ response: { status: 400, data: { message: 'x' } } }),
    );
    SignUpStore.confirmRegister.apiCall = confirm;
    await renderStep();
    await fireEvent.changeText(screen.getByLabelText('Código recebido'), '12345');
    await fireEvent.press(screen.getByRole('button', { name: 'Finalizar' }));
    // a 5-digit code still reaches the API
    expect(confirm).toHaveBeenCalledWith({ code: '12345' });
    expect(screen.getByText('Código inválido!')).toBeTruthy();
    // The hint about 6 characters is on the screen along with the error, although five digits were
    // sent.
    expect(screen.getByText('O código contém 6 caracteres')).toBeTruthy();
  });
});

// Builds a stack of three screens to see where each way back lands; the code step is the real one.
describe('sign-up code step: the way back', () => {
  const Steps = createNativeStackNavigator();
  // Makes a screen that shows its own route name and moves on when that name is pressed.
  const step = (name: string) =>
    function Step({ navigation }: { navigation: { navigate: (route: string) => void } }) {
      // Any other name gives `undefined`, and the press then does nothing.
      const next = { SignUpCellNumber: 'SignUpTerm', SignUpTerm: 'SignUpVerificationCode' }[name];
      return <Text onPress={() => next && navigation.navigate(next)}>{name}</Text>;
    };
  const CellNumber = step('SignUpCellNumber');
  const Term = step('SignUpTerm');

  beforeEach(() => {
    SignUpStore.assignCellphone('(11)98765-4321');
    // The code step is reached without a registration here, so the count-down start is set by
    // hand.
    SignUpStore.assignTickerInitialTime(Date.now());
  });
  afterEach(() => jest.restoreAllMocks());

  // Walks through the screens by pressing, so that the stack holds both earlier steps as in a real
  // sign-up. Rendering the code step alone would leave nothing to go back to.
  async function reachCodeStep() {
    await renderWithProviders(
      <Steps.Navigator screenOptions={{ headerShown: false }}>
        <Steps.Screen name="SignUpCellNumber" component={CellNumber} />
        <Steps.Screen name="SignUpTerm" component={Term} />
        <Steps.Screen name="SignUpVerificationCode" component={SignUpVerificationCode} />
      </Steps.Navigator>,
    );
    await fireEvent.press(screen.getByText('SignUpCellNumber'));
    await fireEvent.press(screen.getByText('SignUpTerm'));
    expect(screen.getByText('Código recebido')).toBeTruthy();
  }

  // The two differ in distance: "Voltar" goes from the third screen to the second, "Corrigir o
  // número" to the first, passing over the terms. They also differ in role, a button and a link.
  it.each([
    ['"Voltar" goes back one step', 'Voltar', 'button', 'SignUpTerm'],
    [
      '"Corrigir o número" goes back to the cellphone',
      'Corrigir o número',
      'link',
      'SignUpCellNumber',
    ],
  ] as const)('%s', async (_case, name, role, shown) => {
    await reachCodeStep();
    await fireEvent.press(screen.getByRole(role, { name }));
    // An empty `act` lets updates still pending after the press finish before the screen is
    // checked.
    await act(async () => {});
    expect(screen.getByText(shown)).toBeTruthy();
    // The target being visible is not enough: the code step must have left the screen too.
    expect(screen.queryByText('Código recebido')).toBeNull();
  });
});
