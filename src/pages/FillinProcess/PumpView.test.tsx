import { act, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { PumpView, type PumpViewContext } from './PumpView';

// The looping pictures are counted: a pump message must not draw them again, and each picture made
// (mounted) is noted with the name of the animation it plays.
const mockDrawn: string[] = [];
const mockMade: string[] = [];
jest.mock('../../components/Animation', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    Animation: ({ testID, source }: { testID?: string; source: { nm?: string } }) => {
      mockDrawn.push(testID ?? 'animation');
      const name = source.nm ?? '?';
      useEffect(() => void mockMade.push(name), [name]);
      return null;
    },
  };
});

async function pumpMessage(context: PumpViewContext, figures: Partial<PumpViewContext>) {
  await act(async () => runInAction(() => Object.assign(context, figures)));
}

describe('PumpView, message by message', () => {
  beforeEach(() => {
    mockDrawn.length = 0;
    mockMade.length = 0;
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

  it('makes the attendant picture while the panel waits, and keeps it or drops it when shown', async () => {
    const context = observable<PumpViewContext>({ fuelName: 'GASOLINA COMUM' });
    const view = await render(<PumpView context={context} hidden />);
    expect(mockMade).toHaveLength(2);
    const ahead = [...mockMade];

    // The first figure names the attendant and shows the panel: the row shows with the picture made
    // ahead, and no picture is made then.
    await act(async () => {
      runInAction(() => Object.assign(context, { value: 0.87, amount: 0.15, attendant: 'ANA' }));
      view.rerender(<PumpView context={context} />);
    });
    expect(screen.getByText('Frentista Ana')).toBeTruthy();
    expect(mockMade).toEqual(ahead);

    // Shown without an attendant, the panel has no attendant row.
    mockMade.length = 0;
    const other = observable<PumpViewContext>({ fuelName: 'ETANOL' });
    const second = await render(<PumpView context={other} hidden />);
    await act(async () => second.rerender(<PumpView context={other} />));
    expect(screen.queryByText(/Frentista/)).toBeNull();
    expect(screen.getByText('Combustível Etanol')).toBeTruthy();
  });

  it('starts no fade when the screen goes during the entrance', async () => {
    const context = observable<PumpViewContext>({ fuelName: 'GASOLINA COMUM' });
    const view = await render(<PumpView context={context} hidden />);
    await act(async () => view.rerender(<PumpView context={context} />));
    // the slide is under way: leaving now stops it, and nothing throws for the view that is gone
    await expect(act(async () => view.unmount())).resolves.toBeUndefined();
  });
});
