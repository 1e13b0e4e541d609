/*
 * Drives the fuel and limit picker through its real presses and a fake clock, against a small MobX
 * context that stands in for the session. Each test builds the context, shows the view, then
 * alternates presses with clock steps, because sections open and close on timers and at the end of
 * check mark runs. Results are read in two places: the values stored in the context, and the texts
 * and labels on the screen. The steps within a test depend on each other, since the section left
 * open by one step decides what the next can press.
 */
import { makeAutoObservable } from 'mobx';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { PageTheme } from '../../components/PageTheme';
import type { HoseRecord, LimitType } from './FillinSession';
import { SelectFuelAndLimit, type SelectFuelAndLimitContext } from './SelectFuelAndLimit';

/**
 * Hoses 1 and 3 share a fuel type at different prices, to show which one a choice stores. Hose 4
 * has no price, which must read as R$ 0,000.
 */
const hoses: HoseRecord[] = [
  { hoseNumber: 1, price: 5.899, fuel: { fuelType: 'GC', name: 'Gasolina Comum' } },
  { hoseNumber: 2, price: 4.199, fuel: { fuelType: 'ET', name: 'Etanol' } },
  { hoseNumber: 3, price: 5.7, fuel: { fuelType: 'GC', name: 'Gasolina Comum' } },
  { hoseNumber: 4, fuel: { fuelType: 'DS', name: 'Diesel' } },
];

/**
 * The setters write to observable fields, so a press re-renders the view as it would in use.
 * `autoBind` is needed because the view hands `setLimitValue` on as a bare function, where `this`
 * would otherwise be lost. `authorize` is kept out of MobX so that it stays the jest mock whose
 * calls are counted.
 */
function newContext(list: HoseRecord[] = hoses) {
  const context = makeAutoObservable(
    {
      hoses: list,
      selectedHose: undefined as HoseRecord | undefined,
      limitType: undefined as LimitType | undefined,
      limitValue: 0 as number | undefined,
      setSelectedHose(hose: HoseRecord | undefined) {
        this.selectedHose = hose;
      },
      setLimitType(limitType: LimitType | undefined) {
        this.limitType = limitType;
      },
      setLimitValue(limitValue: number | undefined) {
        this.limitValue = limitValue;
      },
      authorize: jest.fn(),
    },
    { authorize: false },
    { autoBind: true },
  );
  // `satisfies` checks the shape against the view's context without widening the type.
  return context satisfies SelectFuelAndLimitContext;
}

// React renders some updates on a real task, after the fake clock has moved.
const realTick = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await realTick();
  });
};

// A faded-out "Autorizar" is hidden from the accessibility tree and takes no input.
function authorizeShown() {
  return screen.queryByLabelText('Autorizar') !== null;
}

// Section headers and items are named by what they show: title first, then subtitle and action.
function headers() {
  // Items have the radio role, so they are left out here: a fuel name in this list comes from a
  // closed section's header.
  return screen
    .getAllByRole('button')
    .map((b) => (b.props.accessibilityLabel as string | undefined)?.split(', ')[0]);
}

/** The control whose name starts with `title` (its first part). */
const titled = (title: string) => new RegExp(`^${title}(, |$)`);

// Set before the view is rendered, so that the timer started on mount is already on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function show(context = newContext()) {
  await renderWithProviders(<SelectFuelAndLimit context={context} />, { navigation: false });
  return context;
}

describe('SelectFuelAndLimit', () => {
  it('opens the fuel section 800 ms after it is shown', async () => {
    await show();
    // Both sections start closed with nothing chosen.
    expect(screen.getAllByText('Selecione')).toHaveLength(2);
    await advance(799);
    expect(screen.queryByText('Ocultar')).toBeNull();
    await advance(1);
    expect(screen.getByText('Ocultar')).toBeTruthy();
    expect(screen.getAllByText('Preço por litro: R$ 5,899')).toHaveLength(1);
    expect(screen.getByText('Preço por litro: R$ 0,000')).toBeTruthy();
  });

  it('takes the first hose of a fuel, then closes the fuel section and opens the limit one 300 ms later', async () => {
    const context = await show();
    await advance(800);
    // Index 1 is hose 3, yet hose 1 is stored: the choice goes by fuel type and takes the first
    // match. The header then shows 5,899 and not 5,700.
    await fireEvent.press(screen.getAllByLabelText(titled('Gasolina Comum'))[1]);
    expect(context.selectedHose?.hoseNumber).toBe(1);
    await advance(300); // the check marks run
    expect(headers()).toContain('Gasolina Comum');
    expect(screen.getByText('Preço por litro: R$ 5,899')).toBeTruthy();
    expect(screen.getByText('Trocar')).toBeTruthy();
    expect(screen.queryByText('Ocultar')).toBeNull();
    await advance(300);
    expect(screen.getByText('Ocultar')).toBeTruthy(); // the limit section
  });

  it('leaves the section open when the selected fuel is tapped again', async () => {
    const context = await show();
    await advance(800);
    await fireEvent.press(screen.getByLabelText(titled('Etanol')));
    await advance(600);
    // Set through the context and not by a press: the item's check mark still runs and closes its
    // section.
    await act(async () => context.setLimitType('$'));
    await advance(300); // the limit section closes after the choice
    await fireEvent.press(screen.getByLabelText(titled('Etanol'))); // the closed fuel section's header
    expect(screen.getAllByText('Ocultar')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText(titled('Etanol'))); // the item, now that the header names no fuel
    // The item was checked already, so no check mark runs and nothing closes the section, however
    // long the wait.
    await advance(1000);
    expect(context.selectedHose?.hoseNumber).toBe(2);
    expect(screen.getAllByText('Ocultar')).toHaveLength(1);
    expect(screen.getByText('Escolher combustível')).toBeTruthy();
  });

  it('shows "Autorizar" only with a fuel and a positive limit, or a full tank', async () => {
    const context = await show();
    await advance(800);
    expect(authorizeShown()).toBe(false);
    await fireEvent.press(screen.getByLabelText(titled('Etanol')));
    await advance(600);
    await fireEvent.press(screen.getByLabelText(titled('Valor')));
    await advance(300);
    expect(context.limitType).toBe('$');
    expect(headers()).toContain('Limite por: Valor');
    expect(authorizeShown()).toBe(false); // amount still 0

    expect(screen.getByLabelText('+50')).toHaveStyle({ backgroundColor: PageTheme.colors.green });
    await fireEvent.press(screen.getByLabelText('+50'));
    expect(context.limitValue).toBe(50);
    expect(authorizeShown()).toBe(true);
    // Pressed without moving the clock: the button takes input as soon as the choice is complete,
    // not when its fade ends.
    await fireEvent.press(screen.getByLabelText('Autorizar'));
    expect(context.authorize).toHaveBeenCalledTimes(1);

    // Switching to a volume keeps the number.
    await fireEvent.press(screen.getByLabelText(titled('Limite por: Valor')));
    await fireEvent.press(screen.getByLabelText(titled('Volume')));
    expect(context.limitValue).toBe(50);
    expect(screen.getByText('Digite o volume')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Quantidade'), '');
    expect(context.limitValue).toBeUndefined();
    expect(authorizeShown()).toBe(false);

    // The clock has not moved since the header was pressed, so the limit section is still open and
    // its item can be reached. The amount is undefined at this point, which a full tank does not
    // need.
    await fireEvent.press(screen.getByLabelText(titled('Encher o tanque')));
    await advance(300);
    expect(authorizeShown()).toBe(true);
    expect(headers()).toContain('Encher o tanque');
  });

  it('never offers "Autorizar" with an empty hose list', async () => {
    const context = await show(newContext([]));
    await advance(800);
    // A full tank needs no amount, so only the lack of a hose can keep the button away here.
    await act(async () => context.setLimitType('X'));
    await advance(300);
    expect(authorizeShown()).toBe(false);
  });

  it('does not count a hose chosen before the view was shown again', async () => {
    const context = newContext();
    // The context is complete before the first render. The view's own fuel choice starts empty on
    // each mount, and that alone holds the button back.
    context.setSelectedHose(hoses[1]);
    await act(async () => context.setLimitType('X'));
    await show(context);
    expect(authorizeShown()).toBe(false);
  });
});
