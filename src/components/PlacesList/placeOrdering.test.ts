/*
 * Checks the distance wording, the ordering and the metre calculation against points laid due
 * north of one fixed spot. Because only the latitude differs, a wanted distance in metres turns
 * into coordinates by one division, and the expected texts can be read straight from the inputs.
 */
import { distanceInMeters, distanceText, orderByDistance } from './placeOrdering';

const here = { coords: { latitude: -23.55052, longitude: -46.633308 } };
// One degree of latitude is about 111 195 m on the mean-radius sphere.
const north = (metres: number) => ({
  latitude: here.coords.latitude + metres / 111195,
  longitude: here.coords.longitude,
});

describe('distanceText', () => {
  // 1000 and 1001 sit on either side of the switch: metres are kept up to and including 1000, and
  // 1001 / 1000 = 1.001 reads "1,0 Km".
  it.each([
    [850, '850 m'],
    [1000, '1000 m'],
    [1001, '1,0 Km'],
    [2345, '2,3 Km'],
    [5000, '5,0 Km'],
  ])('%d metres read %s', (d, text) => {
    expect(distanceText(d)).toBe(text);
  });
});

describe('orderByDistance', () => {
  const far = { id: 'far', name: 'Far', ...north(5000) };
  const near = { id: 'near', name: 'Near', ...north(800) };
  // Zero coordinates count as no position, so this record gets a null distance and not one of
  // thousands of kilometres.
  const nowhere = { id: 'nowhere', name: 'Nowhere', latitude: 0, longitude: 0 };

  it('puts the nearest first and records without a position last', () => {
    const out = orderByDistance([far, near, nowhere], here, true) as {
      id: string;
      distance: number | null;
    }[];
    expect(out.map((e) => e.id)).toEqual(['near', 'far', 'nowhere']);
    expect(distanceText(out[0].distance!)).toBe('800 m');
    expect(distanceText(out[1].distance!)).toBe('5,0 Km');
    expect(out[2].distance).toBeNull();
  });

  it('keeps the server order for equal distances', () => {
    const a = { id: 'a', ...north(300) };
    const b = { id: 'b', ...north(300) };
    const c = { id: 'c', ...north(100) };
    expect(orderByDistance([a, b, c], here, true).map((e) => e.id)).toEqual(['c', 'a', 'b']);
    // Swapping the two tied records swaps them in the result too, so the incoming order decides
    // the tie and not the id.
    expect(orderByDistance([b, a, c], here, true).map((e) => e.id)).toEqual(['c', 'b', 'a']);
  });

  it.each([
    ['no position', null, true],
    ['sorting off', here, false],
  ])('with %s keeps the incoming order without distances', (_label, position, sort) => {
    const out = orderByDistance([far, near, nowhere], position, sort);
    expect(out.map((e) => e.id)).toEqual(['far', 'near', 'nowhere']);
    // The property must be absent, not null: null is what a sorted record without a position
    // carries.
    expect(out[0]).not.toHaveProperty('distance');
  });

  it('copies the records instead of changing them', () => {
    const input = [far, near];
    orderByDistance(input, here, true);
    expect(far).not.toHaveProperty('distance');
    // Near would come first if the input array itself were sorted.
    expect(input[0]).toBe(far);
  });

  it('measures zero on the spot and a known city distance', () => {
    expect(distanceInMeters(here.coords, here.coords)).toBe(0);
    // São Paulo (Sé) to Rio de Janeiro (Candelária): about 361 km.
    const rio = { latitude: -22.9008, longitude: -43.1779 };
    expect(Math.abs(distanceInMeters(here.coords, rio) - 361000)).toBeLessThan(3000);
  });
});
