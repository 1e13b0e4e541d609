/*
 * Drives the support-message form through the rendered screen, with two calls of the shared
 * `SupportStore` spied on at their `apiCall`. `open` installs the spies before it renders, because
 * the screen asks for the subjects as soon as it mounts; a test then sets how `register` answers
 * and presses "Enviar". The outcome is read from the calls made and from what the form still
 * shows: emptied after a success, kept when offline or refused.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import * as alerts from '../../platform/alert';
import { ConnectivityStore } from '../../stores/ConnectivityStore';
import { SupportStore } from '../../stores/SupportStore';
import { SendMessage } from './SendMessage';

const Stack = createNativeStackNavigator();
const answer = (data: unknown) => ({ status: 200, data: { data } }) as never;
const subjects = [
  { id: 3, name: 'Pagamento via Pix' },
  { id: 8, name: 'Veículos' },
];

/**
 * Assigned anew by `open`, so a test must call `open` before it touches this.
 */
let register: jest.SpyInstance;

async function open() {
  jest.spyOn(SupportStore.getSubjects, 'apiCall').mockResolvedValue(answer(subjects));
  // No answer is set here: a test that expects a ticket to go out chooses between success and
  // refusal itself.
  register = jest.spyOn(SupportStore.registerSupport, 'apiCall');
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="SendMessage" component={SendMessage} />
    </Stack.Navigator>,
  );
}

/**
 * Looked up again at every use, so `props.value` is the text of the latest render.
 */
const message = () => screen.getByLabelText('Mensagem');

// The tests share one store object, so it is reset before each of them.
beforeEach(() => SupportStore.reset());
afterEach(() => jest.restoreAllMocks());

describe('SendMessage', () => {
  it('"Enviar" waits for a subject; the ticket carries the subject id, and the form empties on success', async () => {
    await open();
    await act(async () => fireEvent.changeText(message(), 'Pix não confirmado'));
    await act(async () => fireEvent.press(screen.getByText('Enviar')));
    // The text is already valid here; the missing subject is what holds the ticket back.
    expect(register).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByText('Escolha um assunto')));
    await act(async () => fireEvent.press(screen.getByText('Veículos')));
    register.mockResolvedValue({ status: 201, data: { data: { id: 1 } } });
    await act(async () => fireEvent.press(screen.getByText('Enviar')));
    // "Veículos" has id 8 in `subjects`, and the id travels, not the name.
    expect(register).toHaveBeenCalledWith({ supportSubjectId: 8, message: 'Pix não confirmado' });
    expect(screen.getByText('Sua mensagem foi enviada com sucesso!')).toBeTruthy();
    expect(message().props.value).toBe('');
    expect(screen.getByText('Escolha um assunto')).toBeTruthy();
  });

  it('without a connection it says so before sending, sends nothing, not even once it is back, and keeps the form', async () => {
    const shown = jest.spyOn(alerts, 'alert').mockImplementation(() => {});
    await open();
    await act(async () => fireEvent.press(screen.getByText('Escolha um assunto')));
    await act(async () => fireEvent.press(screen.getByText('Veículos')));
    await act(async () => fireEvent.changeText(message(), 'Pix não confirmado'));
    // The connection goes after the form is filled, so that it is the one thing left to stop the
    // ticket.
    await act(async () => ConnectivityStore.setDeviceOnline(false));
    try {
      await act(async () => fireEvent.press(screen.getByText('Enviar')));
      expect(shown).toHaveBeenCalledWith(
        'Sem conexão',
        expect.stringMatching(/^Para enviar a mensagem, o app precisa de internet/),
        expect.any(Array),
      );
    } finally {
      // In `finally`, since the store is shared and a failed check would otherwise leave later
      // tests offline. Being online again before the next checks also shows that no ticket was
      // queued.
      await act(async () => ConnectivityStore.setDeviceOnline(true));
    }
    expect(register).not.toHaveBeenCalled();
    expect(message().props.value).toBe('Pix não confirmado');
    expect(screen.getByText('Veículos')).toBeTruthy();
  });

  it('a ticket that cannot be sent shows nothing and keeps subject and text', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByText('Escolha um assunto')));
    await act(async () => fireEvent.press(screen.getByText('Pagamento via Pix')));
    await act(async () => fireEvent.changeText(message(), 'Pix não confirmado'));
    register.mockRejectedValue(
      Object.assign(new Error('500'), { response: { status: 500, data: { message: 'Erro' } } }),
    );
    await act(async () => fireEvent.press(screen.getByText('Enviar')));
    // The request did go out, so the missing success text comes from the refusal and not from an
    // invalid form.
    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sua mensagem foi enviada com sucesso!')).toBeNull();
    expect(screen.queryByText('Erro')).toBeNull();
    expect(screen.getByText('Pagamento via Pix')).toBeTruthy();
    expect(message().props.value).toBe('Pix não confirmado');
  });
});
