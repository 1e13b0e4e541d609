/*
 * Checks which discount offer the view makes for a given points balance, and which value reaches
 * `sendFillinRequest` on continuing. Each test first sets the configuration's answer with
 * `answerConfig`, then renders through `show`, which returns the mock to inspect. The value sent
 * is true or false when an offer is shown, and undefined when there is none.
 */
import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { ConfigStore } from '../../stores/ConfigStore';
import { DiscountInfoView } from './DiscountInfoView';

/**
 * Has to run before `show`, because the stub must be in place when the view is rendered. The price
 * is ignored for a failure.
 */
function answerConfig(outcome: 'ok' | 'fail', discountPrice = 100) {
  ConfigStore.getConfig.apiCall = jest.fn(() =>
    outcome === 'ok'
      ? Promise.resolve({ status: 200, data: { data: { discountPrice } } } as never)
      : Promise.reject(
          Object.assign(new Error('offline'), { response: { status: 500, data: {} } }),
        ),
  );
}

async function show(
  customerBalance: number | undefined,
  availableDiscounts?: { fuelName: string; discount: number }[],
) {
  const sendFillinRequest = jest.fn();
  await renderWithProviders(
    <DiscountInfoView context={{ customerBalance, availableDiscounts, sendFillinRequest }} />,
    { navigation: false },
  );
  // An empty asynchronous `act` lets the pending configuration answer and the updates it causes
  // settle before the test looks at the screen.
  await act(async () => undefined);
  return sendFillinRequest;
}

describe('DiscountInfoView', () => {
  it('offers the discount ticked when the balance covers it; a tap unticks it', async () => {
    answerConfig('ok', 100);
    const send = await show(160);
    const offer = await screen.findByLabelText('Obter desconto por 100 gotas');
    expect(offer).toBeChecked();
    await fireEvent.press(screen.getByLabelText('Continuar'));
    expect(send).toHaveBeenLastCalledWith(true);
    await fireEvent.press(offer);
    await fireEvent.press(screen.getByLabelText('Continuar'));
    expect(send).toHaveBeenLastCalledWith(false);
    expect(screen.queryByText('Você está quase lá!')).toBeNull();
  });

  it('shows the points still missing and reserves without a discount choice', async () => {
    answerConfig('ok', 100);
    const send = await show(60);
    expect(await screen.findByText('Você está quase lá!')).toBeTruthy();
    // The price of 100 less the balance of 60 leaves 40 points missing.
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.queryByText(/Obter desconto/)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Continuar'));
    expect(send).toHaveBeenCalledWith(undefined);
  });

  it('without a configuration shows no offer and lets the customer go on', async () => {
    answerConfig('fail');
    // A balance of 500 would cover the default price of 100, so the missing offer comes from the
    // failed configuration and not from too few points.
    const send = await show(500);
    expect(screen.queryByText(/Obter desconto|quase lá/)).toBeNull();
    const next = screen.getByLabelText('Continuar');
    expect(next.props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(next);
    expect(send).toHaveBeenCalledWith(undefined);
  });

  // The row count includes the heading: undefined gives no table, an empty list gives the heading
  // alone, and one discount gives two rows.
  it.each([
    [undefined, 0],
    [[], 1],
    [[{ fuelName: 'GASOLINA', discount: 0.1 }], 2],
  ])('discounts %j give a table of %i rows', async (discounts, rows) => {
    answerConfig('ok');
    await show(0, discounts);
    expect(screen.queryAllByText('Combustível')).toHaveLength(rows > 0 ? 1 : 0);
    // The expected text has a non-breaking space between the currency sign and the figure; an
    // ordinary space would not match it.
    if (rows === 2) expect(screen.getByText('R$\u00a00,10')).toBeTruthy();
  });
});
