// Money and text helpers shared by several screens.

const NBSP = '\u00a0';

/** "R$ " + the amount with the given decimals and a decimal comma; no thousands separator. */
export function formatReal(amount: number | string, decimals = 2): string {
  let text = String(amount).replace('R$', '').trim();
  // Our own output has a decimal comma and no other separator: read it back as a number.
  if (text.includes(',') && !text.includes('.')) text = text.replace(',', '.');
  const value = Number(text);
  return 'R$ ' + value.toFixed(decimals).replace('.', ',');
}

/**
 * A figure for a text, as a Brazilian reads it: decimal comma, no thousands separator. With
 * `decimals`, exactly that many; without, the figure's own decimals (up to three). Nothing for a
 * missing or unreadable figure.
 */
export function formatDecimal(
  value: number | string | null | undefined,
  decimals?: number,
): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(String(value).replace(',', '.'));
  if (!Number.isFinite(n)) return '';
  const text = decimals === undefined ? String(Math.round(n * 1000) / 1000) : n.toFixed(decimals);
  return text.replace('.', ',');
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The pt-BR currency text without Intl: "R$", a no-break space, "." between thousands, "," and two decimals. */
export function formatPriceFallback(amount: number): string {
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  const negative = amount < 0 && Number(whole + cents) !== 0;
  return (negative ? '-' : '') + 'R$' + NBSP + groupThousands(whole) + ',' + cents;
}

let priceFormat: Intl.NumberFormat | null | undefined;

function intlPriceFormat(): Intl.NumberFormat | null {
  if (priceFormat !== undefined) return priceFormat;
  try {
    const format = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
    // Engines without the pt-BR data fall back to another locale's layout: check against a known case.
    const probe = format.format(1234.5).replace(/\s/g, NBSP);
    priceFormat = probe === 'R$' + NBSP + '1.234,50' ? format : null;
  } catch {
    priceFormat = null;
  }
  return priceFormat;
}

/** Brazilian currency text (CLDR pt-BR for BRL), e.g. 1234.5 → "R$ 1.234,50" with a no-break space. */
export function formatPrice(amount: number): string {
  const format = intlPriceFormat();
  if (!format) return formatPriceFallback(amount);
  // Some engines put a narrow or plain space after the sign; the text always carries a no-break space.
  return format.format(amount).replace(/R\$\s/, 'R$' + NBSP);
}

/** Upper-cases the first character; the rest stays as it came. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Lower-cases the text and upper-cases the first character of each piece between single spaces. */
export function capitalizeFirstLetterOfEachWord(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => capitalize(word))
    .join(' ')
    .trim();
}
