// The share message and WhatsApp link, the friend's code rules and the screen's dialogs.
import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { clipboard } from '../../platform/clipboard';
import { openUrl } from '../../platform/openUrl';
import type { ApiOperation } from '../../services/ApiRequest';
import { AccountStore } from '../../stores/AccountStore';
import { ReferralStore } from '../../stores/ReferralStore';
import { resetAllStores } from '../../stores/storeReset';
import { ReferralCode } from './ReferralCode';
import { acceptCodeInput, shareMessage, whatsappUri } from './shareMessage';

// Clipboard and link opening are replaced by mocks that resolve at once, so the cases can check
// the exact text handed over without touching a device.
jest.mock('../../platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => {}) } }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(async () => {}) }));
/**
 * Read when share.message is called, not when the mock is built, so a case can choose the outcome
 * before it taps. The "mock" prefix is what lets Jest's hoisted factory refer to an outer
 * variable.
 */
const mockShare = { outcome: 'shared' };
jest.mock('../../platform/share', () => ({
  share: { message: jest.fn(async () => mockShare.outcome) },
}));
// the operator's share text, with the two characters a raw link would cut at
jest.mock('../../services/RemoteConfigService', () => ({
  RemoteConfigService: {
    // Only the referral_message key has a text; other keys read as empty and each flag as false.
    getRemoteValue: (key: string) => ({
      asString: () => (key === 'referral_message' ? 'Use referral_code & ganhe #gotas' : ''),
      asBoolean: () => false,
    }),
  },
}));

describe('share message', () => {
  // The rows fix three rules: just the first placeholder is replaced, asterisks are added only for
  // WhatsApp, and a "$&" in the template survives. The last would break if the template were used
  // as a replacement pattern, where "$&" means the matched text.
  it.each([
    ['the placeholder alone (the default)', 'referral_code', false, 'JOAO25'],
    [
      'only the first placeholder',
      'use referral_code, não referral_code',
      false,
      'use JOAO25, não referral_code',
    ],
    ['WhatsApp: the code in asterisks', 'código referral_code!', true, 'código *JOAO25*!'],
    ['no placeholder', 'Baixe o app', true, 'Baixe o app'],
    ['an empty text', '', false, ''],
    ['"$" in the text stays as it is', 'ganhe $& referral_code', false, 'ganhe $& JOAO25'],
  ])('%s', (_what, template, forWhatsapp, message) => {
    expect(shareMessage(template, 'JOAO25', forWhatsapp)).toBe(message);
  });

  // A raw "&" would end the text parameter and a raw "#" would start the fragment, cutting the
  // message short. Parsing the link back must therefore give the same text, and neither character
  // may appear unescaped in it.
  it('the WhatsApp link carries the whole message, "&" and "#" included', () => {
    const message = 'Use *JOAO25* & ganhe #gotas já';
    const uri = whatsappUri(message);
    expect(uri.startsWith('whatsapp://send?text=')).toBe(true);
    expect(new URL(uri).searchParams.get('text')).toBe(message);
    expect(uri).not.toMatch(/[&#]/);
  });
});

describe("friend's code input", () => {
  // Each row gives the typed text, the code held before it and the code kept. A rejected input
  // leaves the previous code whole: "AB CD12" typed over "A" keeps "A" and does not salvage the
  // valid letters. An empty input is accepted, so the field can be cleared.
  it.each([
    ['lower case shows as capitals', 'abc', '', 'ABC'],
    ['a hyphen changes nothing', 'AB-', 'AB', 'AB'],
    ['a pasted text with a blank is ignored as a whole', 'AB CD12', 'A', 'A'],
    ['accents are not letters here', 'ção', '', ''],
    ['empty is accepted', '', 'AB', ''],
    ['at most six characters', 'ABCDEFG', 'ABCDEF', 'ABCDEF'],
  ])('%s', (_what, typed, previous, kept) => {
    expect(acceptCodeInput(typed, previous)).toBe(kept);
  });
});

describe('ReferralCode screen', () => {
  // Builds a successful API answer. The argument is the response body, which itself has a data
  // field, so callers pass { data: ... } and the screen reads result.data.
  const ok = (data: unknown): ApiOperation => jest.fn(async () => ({ status: 200, data }) as never);

  // The stores are shared by the cases, so a referee registered in one would lock the field in the
  // next without this reset. The account answer is set after the reset and before rendering,
  // because the screen asks for the user data as soon as it mounts.
  beforeEach(() => {
    resetAllStores();
    jest.useFakeTimers();
    AccountStore.getUserPersonalData.apiCall = ok({
      data: { referralCode: 'JOAO25', refereeCustomerId: null },
    });
  });
  afterEach(() => jest.useRealTimers());

  // The empty act lets the pending promise of the account request settle, so the own code and the
  // locked state are in place before a case goes on.
  const show = async () => {
    await renderWithProviders(<ReferralCode />, { navigation: false });
    await act(async () => {});
  };
  const entry = () => screen.getByLabelText('Código do amigo');

  // "maria" has five characters, one short of the required six. The button is disabled, but the
  // keyboard's go key still calls the confirm handler, which must refuse by itself. Closing the
  // dialog keeps the typed code for correction.
  it('five characters keep "CONFIRMAR" disabled and the go key refuses them; nothing is sent', async () => {
    ReferralStore.referralCode.apiCall = jest.fn();
    await show();
    expect(screen.getByText('SEU CÓDIGO: JOAO25')).toBeTruthy();
    await fireEvent.changeText(entry(), 'maria');
    expect(entry()).toHaveDisplayValue('MARIA');
    expect(screen.getByRole('button', { name: 'CONFIRMAR' })).toBeDisabled();
    await fireEvent(entry(), 'submitEditing');
    expect(screen.getByText('Formato de código inválido')).toBeTruthy();
    expect(ReferralStore.referralCode.apiCall).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.queryByText('Formato de código inválido')).toBeNull();
    expect(entry()).toHaveDisplayValue('MARIA');
  });

  // The answer's refereeCustomerId goes straight into AccountStore, and that value is what locks
  // the field. No second load of the user data is needed to remove the button.
  it('a registered code locks the field at once and removes "CONFIRMAR"', async () => {
    ReferralStore.referralCode.apiCall = ok({ data: { refereeCustomerId: 2 } });
    await show();
    await fireEvent.changeText(entry(), 'maria7');
    await fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(ReferralStore.referralCode.apiCall).toHaveBeenCalledWith({ referralCode: 'MARIA7' });
    expect(screen.getByText('O código de indicação foi registrado com sucesso!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CONFIRMAR' })).toBeNull();
    expect(entry().props.editable).toBe(false);
    expect(AccountStore.userPersonalData.refereeCustomerId).toBe(2);
  });

  it('the go key sends nothing while a registration is on its way', async () => {
    // Holds the resolver of the pending request, so the case decides when the server answers. It
    // is assigned only once apiCall runs; the empty function is just a starting value.
    let answer: (value: unknown) => void = () => undefined;
    ReferralStore.referralCode.apiCall = jest.fn(
      () => new Promise((resolve) => (answer = resolve)),
    ) as never;
    await show();
    await fireEvent.changeText(entry(), 'maria7');
    await fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
    // The first request is still open here, so this must return early. Without the loading check
    // in the confirm handler, the call count below would be two.
    await fireEvent(entry(), 'submitEditing');
    await act(async () => answer({ status: 200, data: { data: { refereeCustomerId: 2 } } }));
    expect(ReferralStore.referralCode.apiCall).toHaveBeenCalledTimes(1);
    expect(screen.getByText('O código de indicação foi registrado com sucesso!')).toBeTruthy();
  });

  // The first error carries a response with a message, which the dialog shows as it is. The second
  // has no response, as when the network fails, and its own text "sem rede" must not reach the
  // user. The code stays in the field between the two, so the second try needs no typing.
  it('a refusal shows the server\'s message, or "Error Interno" without one', async () => {
    ReferralStore.referralCode.apiCall = jest.fn(async () => {
      throw Object.assign(new Error('x'), {
        response: { status: 400, data: { message: 'Código de indicação não encontrado' } },
      });
    });
    await show();
    await fireEvent.changeText(entry(), 'ZZZZZZ');
    await fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(screen.getByText('Código de indicação não encontrado')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    ReferralStore.referralCode.apiCall = jest.fn(async () => {
      throw new Error('sem rede');
    });
    await fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(screen.getByText('Error Interno')).toBeTruthy();
  });

  it('the copy mark stays 2000 ms after the first of two taps; WhatsApp gets the encoded link', async () => {
    await show();
    // The label starts with the text on show, which changes after a tap. Matching only its ending
    // finds the same button in both states.
    await fireEvent.press(screen.getByRole('button', { name: /, Copiar meu código$/ }));
    expect(clipboard.setText).toHaveBeenLastCalledWith('JOAO25');
    // The second tap comes at 1500 ms and must not restart the timer: 500 ms later, at 2000 ms
    // from the first tap, the mark is gone. A restarted timer would hold it until 3500 ms.
    await act(async () => void jest.advanceTimersByTime(1500));
    await fireEvent.press(screen.getByRole('button', { name: /, Copiar meu código$/ }));
    expect(screen.getByText('COPIADO PARA CLIPBOARD')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(500));
    expect(screen.getByText('SEU CÓDIGO: JOAO25')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Copiar' }));
    // The copy button sends plain text, while the WhatsApp link below has asterisks around the
    // code. The encoding turns blanks into %20, "&" into %26 and "#" into %23 but leaves the
    // asterisks alone.
    expect(clipboard.setText).toHaveBeenLastCalledWith('Use JOAO25 & ganhe #gotas');
    await fireEvent.press(screen.getByRole('button', { name: 'Whatsapp' }));
    expect(openUrl).toHaveBeenLastCalledWith(
      'whatsapp://send?text=Use%20*JOAO25*%20%26%20ganhe%20%23gotas',
    );
  });

  // Only the "copied" outcome needs a notice, since nothing else on the screen would tell the user
  // what happened. After a share or a dismissal the user has already seen the sheet.
  it.each([
    [
      'without a share sheet the message is copied, and the screen says so for 2000 ms',
      'copied',
      true,
    ],
    ['a share sheet that shared needs no word', 'shared', false],
    ['a dismissed sheet needs no word', 'dismissed', false],
  ])('%s', async (_case, outcome, said) => {
    mockShare.outcome = outcome;
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
    // Lets the mocked share promise resolve, because the notice is set only after the outcome is
    // known.
    await act(async () => {});
    expect(!!screen.queryByText('Mensagem copiada')).toBe(said);
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Mensagem copiada')).toBeNull();
  });

  // A referee loaded from the account has the same effect as one registered here: no button, and a
  // notice in place of the prompt. The friend's code itself is not in the account data used here,
  // so the field stays empty.
  it('with a referee already set, the empty locked field says so', async () => {
    AccountStore.getUserPersonalData.apiCall = ok({
      data: { referralCode: 'JOAO25', refereeCustomerId: 7 },
    });
    await show();
    expect(screen.getByText('Que legal, você já enviou o código!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CONFIRMAR' })).toBeNull();
  });
});
