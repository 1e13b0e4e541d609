/*
 * Drives the rating dialog through the real stores, replacing only their `apiCall` functions, so
 * that loading and success flags change as they do in the app. The bonus calculation is checked on
 * its own first; then come the bonus line, the rule that both rows need stars, the payload sent
 * and the ways out of the dialog. A last case compares its green with that of the points dialog.
 */
import { fireEvent, renderWithProviders, screen, waitFor } from '../../../jest/test-utils';
import { FuelingStore } from '../../stores/FuelingStore';
import { RulesStore } from '../../stores/RulesStore';
import { PageTheme } from '../PageTheme';
import { PointsEarnedModal } from '../PointsEarnedModal';
import { RatingModal, ratingBonus } from './RatingModal';

const ok = (data: unknown) => Promise.resolve({ status: 200, data } as never);
/**
 * Rejects with an error carrying a `response` of status 500, the shape of a failed HTTP call.
 */
const fail = () =>
  Promise.reject(Object.assign(new Error('x'), { response: { status: 500, data: {} } }));

describe('rating bonus', () => {
  // The first case has another active rule ahead, so the bonus must be found by name: 5, not 9.
  // The last one passes `false` in place of a result object and must give 0 without throwing.
  it.each([
    [
      {
        data: [
          { name: 'refuel', isActive: true, value: 9 },
          { name: 'rating', isActive: true, value: 5 },
        ],
      },
      5,
    ],
    [{ data: [{ name: 'rating', isActive: false, value: 5 }] }, 0],
    [{ data: [{ name: 'rating', isActive: true, value: 0 }] }, 0],
    [{ data: [] }, 0],
    [false, 0],
  ])('%j gives %i', (result, bonus) => expect(ratingBonus(result)).toBe(bonus));
});

describe('RatingModal', () => {
  let register: jest.Mock;

  async function show(
    fillin: object,
    rules: () => Promise<unknown> = () =>
      ok({ data: [{ name: 'rating', isActive: true, value: 5 }] }),
  ) {
    // Set before rendering, because the dialog asks for the rules as soon as it mounts.
    RulesStore.getRules.apiCall = jest.fn(rules) as never;
    const onSuccess = jest.fn();
    const onAvoid = jest.fn();
    await renderWithProviders(
      <RatingModal fillin={fillin} onSuccess={onSuccess} onAvoid={onAvoid} />,
      {
        navigation: false,
      },
    );
    return { onSuccess, onAvoid };
  }

  beforeEach(() => {
    register = jest.fn(() => ok({ data: { id: 1 } }));
    // The stores are shared by the whole module, so each test gets a fresh mock with no calls left
    // over from the one before.
    FuelingStore.registerRatings.apiCall = register as never;
  });

  it('announces the bonus of an active rating rule', async () => {
    await show({ id: 1, stationId: 2 });
    expect(await screen.findByText('Avalie e ganhe mais 5 gotas!')).toBeTruthy();
  });

  it('shows no bonus line when the rules cannot be read', async () => {
    await show({ id: 1, stationId: 2 }, fail);
    // Waits for the request to end first; otherwise the missing line would prove nothing, as it is
    // also absent while loading.
    await waitFor(() => expect(RulesStore.getRules.loading).toBe(false));
    expect(screen.queryByText(/Avalie e ganhe mais/)).toBeNull();
  });

  it('sends only with both rows rated, without attendantId when the fill-in has none', async () => {
    const { onSuccess } = await show({ id: 8, stationId: 2 });
    const [stationStars, attendantStars] = [
      screen.getByLabelText('Nota do posto'),
      screen.getByLabelText('Nota do frentista'),
    ];
    // Children count from 0, so index 3 is the fourth star and rates the station 4.
    await fireEvent.press(stationStars.children[3] as never);
    await fireEvent.press(screen.getByLabelText('Enviar'));
    // The button still receives the press with one row unrated; the check inside `send` is what
    // holds the request back.
    expect(register).not.toHaveBeenCalled();
    await fireEvent.press(attendantStars.children[1] as never);
    expect(screen.getByText('Enviar')).toHaveStyle({ color: PageTheme.colors.green });
    await fireEvent.press(screen.getByLabelText('Enviar'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // Jest treats an undefined property and a missing one as equal here, so this rules out a null
    // or any other value for `attendantId`.
    expect(register).toHaveBeenCalledWith({
      stationRating: 4,
      attendantRating: 2,
      stationId: 2,
      fillinId: 8,
      attendantId: undefined,
    });
  });

  it('keeps the stars after a failed send and lets the customer decline', async () => {
    register.mockImplementation(fail);
    const { onSuccess, onAvoid } = await show({ id: 8, stationId: 2, attendantId: 4 });
    await fireEvent.press(screen.getByLabelText('Nota do posto').children[4] as never);
    await fireEvent.press(screen.getByLabelText('Nota do frentista').children[4] as never);
    await fireEvent.press(screen.getByLabelText('Enviar'));
    // A spinner replaces both buttons during the send, so finding "Enviar" again means the attempt
    // is over.
    await waitFor(() => expect(screen.getByLabelText('Enviar')).toBeTruthy());
    expect(onSuccess).not.toHaveBeenCalled();
    expect(register.mock.calls[0][0]).toMatchObject({
      attendantId: 4,
      stationRating: 5,
      attendantRating: 5,
    });
    await fireEvent.press(screen.getByLabelText('Não enviar'));
    expect(onAvoid).toHaveBeenCalledTimes(1);
  });
});

describe('the green of the rating and points dialogs', () => {
  it('lights the stars and the points dialog\'s "Ok" in green, not the lighter success green', async () => {
    // An empty rule list leaves the bonus at 0, so no bonus line is drawn.
    RulesStore.getRules.apiCall = jest.fn(() => ok({ data: [] })) as never;
    await renderWithProviders(
      <>
        <RatingModal fillin={{ id: 1, stationId: 2 }} onSuccess={jest.fn()} onAvoid={jest.fn()} />
        <PointsEarnedModal visible points={12} onOk={jest.fn()} />
      </>,
      { navigation: false },
    );
    await fireEvent.press(screen.getByLabelText('Nota do posto').children[2] as never);
    // With three stars given, the labels cover stars inside the rating and one beyond it; all must
    // carry the same green.
    for (const label of ['1 estrela', '3 estrelas', '5 estrelas']) {
      // Both rows use the same star labels; index 0 takes the station's row, which is drawn first.
      const [icon] = screen.getAllByLabelText(label)[0].children;
      expect(icon).toHaveStyle({ color: PageTheme.colors.green });
    }
    expect(screen.getByText('Ok')).toHaveStyle({ color: PageTheme.colors.green });
  });
});
