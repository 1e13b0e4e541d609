import { directionsAddress } from './directions.web';

// The browser opens nothing for a geographic URI (neither does iPhone Safari): a web map's
// directions page takes the coordinates instead.
describe('"Como chegar" in the browser', () => {
  it.each([
    [
      'from the driver to the station',
      { latitude: -23.5, longitude: -46.6 },
      'https://www.openstreetmap.org/directions?route=-23.5,-46.6;-22.9,-47.06',
    ],
    [
      'to the station, the start left to the driver',
      null,
      'https://www.openstreetmap.org/directions?route=;-22.9,-47.06',
    ],
  ])('%s', (_case, from, expected) => {
    const address = directionsAddress({ latitude: -22.9, longitude: -47.06 }, from);
    expect(address).toBe(expected);
    expect(address).not.toMatch(/^(geo|maps):/);
  });

  it('follows another map service given by the setting', () => {
    expect(
      directionsAddress({ latitude: 1, longitude: 2 }, null, 'https://maps.example/route?to={to}'),
    ).toBe('https://maps.example/route?to=1,2');
  });
});
