/*
 * Pins the exact text of the money, figure and capitalisation helpers through tables of input and
 * expected output, including rounding, negative, empty and unreadable values.
 */
import {
  capitalize,
  capitalizeFirstLetterOfEachWord,
  formatDecimal,
  formatPrice,
  formatPriceFallback,
  formatReal,
} from './format';

const NBSP = '\u00a0';

it.each([
  [12.5, undefined, 'R$ 12,50'],
  [1234.5, undefined, 'R$ 1234,50'],
  [5.7894, 3, 'R$ 5,789'],
  [0, undefined, 'R$ 0,00'],
  ['R$ 7.5', undefined, 'R$ 7,50'],
  [-3, undefined, 'R$ -3,00'],
  [formatReal(4.2), undefined, 'R$ 4,20'],
])('formatReal(%p, %p) = %p', (amount, decimals, expected) => {
  // The last row feeds the function its own output: "R$ 4,20" is stripped to "4,20", read as 4.20
  // and written the same again.
  expect(formatReal(amount, decimals)).toBe(expected);
});

// Figures in texts carry the decimal comma: a point reads as a thousands separator in Brazil.
it.each([
  [2.488, undefined, '2,488'],
  [29.4, undefined, '29,4'],
  [30, undefined, '30'],
  [0.1 + 0.2, undefined, '0,3'],
  ['35.5', undefined, '35,5'],
  [10.756, 2, '10,76'],
  [2857.123, 2, '2857,12'],
  [1, 1, '1,0'],
  [undefined, undefined, ''],
  [null, 2, ''],
  ['abc', 2, ''],
])('formatDecimal(%p, %p) = %p', (value, decimals, expected) => {
  // 0.1 + 0.2 is slightly above 0.3; rounding to thousandths gives 300 / 1000, hence "0,3".
  expect(formatDecimal(value, decimals)).toBe(expected);
});

// Both formatters share one table, so the fallback cannot drift from the `Intl` text.
describe.each([
  ['formatPrice', formatPrice],
  ['formatPriceFallback', formatPriceFallback],
])('%s', (_name, format) => {
  it.each([
    [0.1, `R$${NBSP}0,10`],
    [12.5, `R$${NBSP}12,50`],
    [999.999, `R$${NBSP}1.000,00`],
    [1234.5, `R$${NBSP}1.234,50`],
    [1234567.891, `R$${NBSP}1.234.567,89`],
    [-1234.5, `-R$${NBSP}1.234,50`],
  ])('%p → %p', (amount, expected) => {
    // Grouping follows rounding: 999.999 becomes "1000.00" first, then "1.000,00".
    expect(format(amount)).toBe(expected);
  });
});

it.each([
  ['há 2 dias', 'Há 2 dias'],
  ['á tarde', 'Á tarde'],
  ['éPOCA', 'ÉPOCA'],
  ['', ''],
])('capitalize(%p) = %p', (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});

it.each([
  ['POSTO  CENTRAL', 'Posto  Central'],
  ['gasolina aditivada', 'Gasolina Aditivada'],
  [' etanol ', 'Etanol'],
  ['ÓLEO DIESEL S10', 'Óleo Diesel S10'],
  ['', ''],
])('capitalizeFirstLetterOfEachWord(%p) = %p', (text, expected) => {
  // A double space survives because the empty piece between the spaces is joined back; only the
  // outer spaces are trimmed.
  expect(capitalizeFirstLetterOfEachWord(text)).toBe(expected);
});
