import { tileSettings } from './config';

describe('base map of the browser maps', () => {
  it.each([
    [
      'nothing set: OpenStreetMap with its attribution',
      undefined,
      undefined,
      /openstreetmap/,
      /OpenStreetMap/,
    ],
    ['"none": no base map (the journeys)', 'none', undefined, /^$/, /^$/],
    [
      'another tile server with its own attribution',
      'https://tiles.example/{z}/{x}/{y}.png',
      '© Exemplo',
      /tiles\.example/,
      /^© Exemplo$/,
    ],
  ])('%s', (_case, url, attribution, tiles, credit) => {
    const settings = tileSettings(url, attribution);
    expect(settings.mapTileUrl).toMatch(tiles);
    expect(settings.mapTileAttribution).toMatch(credit);
  });
});
