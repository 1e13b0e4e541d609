/*
 * Pins what `readPumpCode` strips from a scanned text and which lengths it then accepts.
 */
import { readPumpCode } from './readPumpCode';

describe('readPumpCode', () => {
  // For "1234567\r\n" the first replacement removes the CR and the second the LF, leaving seven
  // characters.
  it.each([
    ['a link whose last segment is the code', 'https://vopa.example/bomba/1234567', '1234567'],
    ['the bare seven digits', '1234567', '1234567'],
    ['the digits with CR LF', '1234567\r\n', '1234567'],
    ['a link followed by a line feed', 'https://vopa.example/p/1234567\n', '1234567'],
    ['one leading letter', 'B1234567', '1234567'],
    ['two letters and six digits', 'AB123456', 'B123456'],
    ['only the first line with a slash is cut', 'x/123\n4/56', '1234/56'],
  ])('%s', (_case, text, code) => {
    expect(readPumpCode(text)).toBe(code);
  });

  // In the last case one CR and one LF go, and "12345\n" is left: six characters, so null.
  it.each([
    ['empty', ''],
    ['six digits', '123456'],
    ['eight digits', '12345678'],
    ['a link ending in a slash', 'https://vopa.example/1234567/'],
    ['two line breaks left over', '12345\r\n\n'],
  ])('ignores %s', (_case, text) => {
    expect(readPumpCode(text)).toBeNull();
  });
});
