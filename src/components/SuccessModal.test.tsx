/*
 * Covers the message dialog and the text-entry dialog, both rendered without navigation. The first
 * group checks icons, button borders and the loading state; the second checks what the confirm
 * callback receives for each field name, and how validation and closing relate to it. Both groups
 * use `pressBack` to imitate the system back key.
 */
import { fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { AccountStore } from '../stores/AccountStore';
import { validadeCpf } from '../masks';
import { ModalTextField } from './ModalTextField';
import { PageTheme } from './PageTheme';
import { SuccessModal } from './SuccessModal';

const opts = { navigation: false };

// The system back key reaches a dialog as the modal's request to close.
async function pressBack() {
  // The event has to be fired on the host `Modal` element, as no visible text or button stands for
  // the back key.
  const modal = screen.container.queryAll((node) => node.type === 'Modal')[0];
  await fireEvent(modal, 'requestClose');
}

describe('SuccessModal', () => {
  it('draws the second button with a line at its left, and the back key leaves it open', async () => {
    const ok = jest.fn();
    await renderWithProviders(
      <SuccessModal
        visible
        kind="warning"
        title="Dados inválidos!"
        buttons={[
          { name: 'Cancelar', onClick: jest.fn() },
          { name: 'Ok', onClick: ok },
        ]}
      />,
      opts,
    );
    expect(screen.getByLabelText('Dados inválidos!')).toBeOnTheScreen();
    // Queries skip elements hidden from accessibility unless told otherwise, hence the option for
    // the icon.
    expect(screen.getByTestId('warning-icon', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('modal-button-0')).not.toHaveStyle({ borderLeftWidth: 1 });
    expect(screen.getByTestId('modal-button-1')).toHaveStyle({
      borderLeftWidth: 1,
      borderLeftColor: PageTheme.colors.gray20,
    });
    await pressBack();
    // No close callback is passed here and `visible` stays true, so the back key has nothing to
    // change.
    expect(screen.getByText('Dados inválidos!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('while loading shows the spinner and no buttons', async () => {
    await renderWithProviders(
      <SuccessModal
        visible
        kind="success"
        title="Pronto"
        isLoading
        buttons={[{ name: 'Ok', onClick: jest.fn() }]}
      />,
      opts,
    );
    expect(screen.queryByRole('button', { name: 'Ok' })).not.toBeOnTheScreen();
    expect(screen.getByTestId('success-icon', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('ModalTextField', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const rules = { required: 'Campo obrigatório' };

  it('"code" hands its confirm callback the form record, after closing', async () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    await renderWithProviders(
      <ModalTextField
        visible
        title="Informe o código"
        name="code"
        label="Código"
        rules={rules}
        onClose={onClose}
        onConfirm={onConfirm}
      />,
      opts,
    );
    await fireEvent.changeText(screen.getByLabelText('Código'), '1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    // "code" is the special case: its callback gets one object, while the other fields get the
    // name and the text as two arguments.
    expect(onConfirm).toHaveBeenCalledWith({ code: '1234' });
    // Jest numbers calls across all mocks, so comparing the two numbers proves that `onClose` ran
    // before `onConfirm`.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(onConfirm.mock.invocationCallOrder[0]);
  });

  it('a failed rule keeps the dialog and shows the message; a cellphone marks the account edit', async () => {
    const onConfirm = jest.fn();
    const spy = jest.spyOn(AccountStore, 'isEditCellphone');
    await renderWithProviders(
      <ModalTextField
        visible
        title="Novo celular"
        name="cellphone"
        label="Celular"
        rules={{
          ...rules,
          // 14 characters are 11 digits plus the two brackets and the hyphen. The starting value
          // "(11)9876" has 8 and fails; "(11)98765-4321" has exactly 14.
          validate: (v: string) => v.length === 14 || 'Precisa ter 11 números (com DDD)',
        }}
        value="(11)9876"
        onConfirm={onConfirm}
      />,
      opts,
    );
    // Without an `onClose` callback the dialog offers no cancel button.
    expect(screen.queryByRole('button', { name: 'Cancelar' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    // `findByText` waits, because the message appears only after validation has finished.
    expect(await screen.findByText('Precisa ter 11 números (com DDD)')).toBeOnTheScreen();
    expect(onConfirm).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByLabelText('Celular'), '(11)98765-4321');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    // The spy lets the real store method run and only records the call; it is restored at the end
    // so that later tests see the plain method.
    expect(spy).toHaveBeenCalledWith(true);
    expect(onConfirm).toHaveBeenCalledWith('cellphone', '(11)98765-4321');
    spy.mockRestore();
  });

  it('other fields receive their name and text; the back key calls the close callback', async () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    await renderWithProviders(
      <ModalTextField
        visible
        title="Seu CPF"
        name="cpf"
        label="CPF"
        mask="cpf"
        rules={{ validate: (v: string) => validadeCpf(v) || 'CPF inválido' }}
        onClose={onClose}
        onConfirm={onConfirm}
      />,
      opts,
    );
    await fireEvent.changeText(screen.getByLabelText('CPF'), '52998224725');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    // The digits are typed bare, so the punctuation shows that the callback receives the masked
    // text.
    expect(onConfirm).toHaveBeenCalledWith('cpf', '529.982.247-25');
    await pressBack();
    // One call comes from confirming and one from the back key. The dialog is still there for the
    // second because the test keeps `visible` true.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
