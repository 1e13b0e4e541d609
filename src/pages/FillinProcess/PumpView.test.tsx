import { act, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { PumpView, type PumpViewContext } from './PumpView';

// The looping pictures are counted: a pump message must not draw them again.
const mockDrawn: string[] = [];
jest.mock('../../components/Animation', () => ({
  Animation: ({ testID }: { testID?: string }) => {
    mockDrawn.push(testID ?? 'animation');
    return null;
  },
}));

async function pumpMessage(context: PumpViewContext, figures: Partial<PumpViewContext>) {
  await act(async () => runInAction(() => Object.assign(context, figures)));
}

describe('PumpView, message by message', () => {
  beforeEach(() => {
    mockDrawn.length = 0;
  });

  it('shows every figure as it comes, while the panel and its pictures stay as they were drawn', async () => {
    const context = observable<PumpViewContext>({
      value: undefined,
      amount: undefined,
      pricePerLiter: undefined,
      fuelName: 'GASOLINA COMUM',
      attendant: undefined,
    });
    await render(<PumpView context={context} />);
    expect(screen.getAllByLabelText('0.00')).toHaveLength(2);
    const pictures = mockDrawn.length;

    for (const [value, amount] of [
      [9.99, 1.5],
      [10.01, 1.703],
      [10.5, 1.786],
    ]) {
      await pumpMessage(context, { value, amount, pricePerLiter: 5.879 });
      expect(screen.getByLabelText(value.toFixed(2))).toBeTruthy();
      expect(screen.getByLabelText(amount.toFixed(3))).toBeTruthy();
    }
    expect(screen.getByTestId('pump-price').props.children).toBe('5.879');
    expect(mockDrawn).toHaveLength(pictures);

    // The attendant, once named, adds a row with its own picture.
    await pumpMessage(context, { attendant: 'JOÃO DA SILVA' });
    expect(screen.getByText('Frentista João Da Silva')).toBeTruthy();
    expect(mockDrawn.length).toBeGreaterThan(pictures);
  });
});
