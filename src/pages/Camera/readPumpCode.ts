/**
 * The pump code in the text of a scanned QR code, or null when the text does not reduce to seven
 * characters (the scanner then keeps reading). A code may be printed bare or as a link whose last
 * path segment is the code.
 */
export function readPumpCode(text: string): string | null {
  if (!text) return null;
  const lines = text.split('\n');
  const withSlash = lines.findIndex((line) => line.includes('/'));
  if (withSlash >= 0) {
    const line = lines[withSlash];
    lines[withSlash] = line.slice(line.lastIndexOf('/') + 1);
  }
  const code = lines
    .join('\n')
    .replace(/[^0-9]/, '')
    .replace(/[\n\r]/, '');
  return code.length === 7 ? code : null;
}
