/*
 * Renders the list with two stations on one meridian and moves the phone between them, so that
 * each move swaps the order. The cases follow one tap through the list: the order decides which
 * entry the first slot shows, and the card decides whether a press opens that entry or the one
 * held since the finger landed. Data and handler stay the same across renders; only the position
 * changes.
 */
import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { PlacesList } from './PlacesList';

const stations = [
  {
    id: 1,
    name: 'Posto Norte',
    street: 'Rua A',
    streetNumber: 1,
    latitude: -23.5,
    longitude: -46.6,
  },
  { id: 2, name: 'Posto Sul', street: 'Rua B', streetNumber: 2, latitude: -23.7, longitude: -46.6 },
];
/**
 * 0.01 degrees of latitude from Posto Norte (about 1.1 km) and 0.19 from Posto Sul (about 21 km);
 * `nearSouth` mirrors this.
 */
const nearNorth = { coords: { latitude: -23.51, longitude: -46.6 } };
const nearSouth = { coords: { latitude: -23.69, longitude: -46.6 } };

/**
 * Queried anew at each use, because the first slot shows another station after a re-order.
 */
const firstCard = () => screen.getAllByRole('button')[0];

describe('PlacesList', () => {
  const setUp = async () => {
    const onClick = jest.fn();
    const ui = (position: typeof nearNorth) => (
      <PlacesList data={stations} position={position} sortByLocation onClick={onClick} />
    );
    const view = await renderWithProviders(ui(nearNorth), { navigation: false });
    const reorder = (position: typeof nearNorth) => act(() => view.rerender(ui(position)));
    return { onClick, reorder };
  };

  it('orders by distance and opens the card tapped', async () => {
    const { onClick, reorder } = await setUp();
    expect(screen.getAllByText(/^Posto/).map((t) => t.props.children)).toEqual([
      'Posto Norte',
      'Posto Sul',
    ]);
    await reorder(nearSouth);
    expect(screen.getAllByText(/^Posto/).map((t) => t.props.children)).toEqual([
      'Posto Sul',
      'Posto Norte',
    ]);
    // No press-in came first, so the card holds no entry and opens the one it shows.
    await fireEvent.press(firstCard());
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  // The cards are kept by their place in the order, so the first card shows another station after
  // the re-order: the tap must still open the one under the finger when it landed.
  it('a re-order while a finger is on a card opens the station pressed, not the one moved in', async () => {
    const { onClick, reorder } = await setUp();
    await fireEvent(firstCard(), 'pressIn');
    // The finger is still down, so the card keeps station 1 although its slot now shows station 2.
    await reorder(nearSouth);
    await fireEvent(firstCard(), 'pressOut');
    await fireEvent.press(firstCard());
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });

  it('a press that ended without a tap holds nothing: after a re-order the card opens what it shows', async () => {
    const { onClick, reorder } = await setUp();
    await fireEvent(firstCard(), 'pressIn');
    await fireEvent(firstCard(), 'pressOut');
    // The new entry arrives with the finger up, which makes the card drop the station held since
    // the press-in.
    await reorder(nearSouth);
    await fireEvent.press(firstCard());
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });
});
