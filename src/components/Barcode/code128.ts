// CODE128 encoding: text → symbol values → module widths. Sets B (printable ASCII) and C (digit
// pairs) cover the codes the coupon systems issue; set A adds the control characters.

// Bar and space widths of each symbol value, bar first; 106 is the stop pattern (with its final bar).
const PATTERNS = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
  '2331112',
];

const START = { A: 103, B: 104, C: 105 } as const;
const SWITCH = { A: 101, B: 100, C: 99 } as const;
const STOP = 106;

type CodeSet = 'A' | 'B' | 'C';

/** Modules of blank space kept on either side of the bars, so that a reader finds the edges. */
export const QUIET_ZONE = 10;

const isDigit = (code: number) => code >= 48 && code <= 57;

function digitRun(text: string, from: number): number {
  let end = from;
  while (end < text.length && isDigit(text.charCodeAt(end))) end += 1;
  return end - from;
}

/** The set for a character outside a digit run: B unless it is a control character. */
const letterSet = (code: number): 'A' | 'B' => (code < 32 ? 'A' : 'B');

function valueIn(set: 'A' | 'B', code: number): number {
  if (set === 'B') return code - 32;
  return code < 32 ? code + 64 : code - 32;
}

/**
 * The symbol values of `text` (start, data, check, stop), or null when the text is empty or holds
 * a character that CODE128 cannot carry (outside ASCII, or DEL in set A).
 */
export function code128Symbols(text: string): number[] | null {
  if (text.length === 0) return null;
  for (let i = 0; i < text.length; i += 1) {
    if (text.charCodeAt(i) > 127) return null;
  }
  const values: number[] = [];
  let set: CodeSet | null = null;
  let i = 0;
  while (i < text.length) {
    const run = digitRun(text, i);
    // Digit pairs are worth set C when the run is long enough to pay for the switches.
    const worthC =
      run >= (i === 0 || i + run === text.length ? 4 : 6) ||
      (i === 0 && run === text.length && run === 2);
    if (worthC) {
      const pairs = Math.floor(run / 2) * 2;
      // An odd run leaves its first digit to the current set, so the pairs end the run.
      if (run % 2 === 1 && set !== null && set !== 'C') {
        values.push(valueIn(set, text.charCodeAt(i)));
        i += 1;
      }
      if (set !== 'C') values.push(set === null ? START.C : SWITCH.C);
      set = 'C';
      const end = i + pairs;
      for (; i < end; i += 2) values.push(Number(text.slice(i, i + 2)));
      continue;
    }
    const code = text.charCodeAt(i);
    let wanted: 'A' | 'B' = set === 'A' ? 'A' : set === 'B' ? 'B' : letterSet(code);
    if (code < 32 && wanted === 'B') wanted = 'A';
    if (code > 95 && wanted === 'A') wanted = 'B';
    if (wanted !== set) values.push(set === null ? START[wanted] : SWITCH[wanted]);
    set = wanted;
    values.push(valueIn(wanted, code));
    i += 1;
  }
  const check = values.reduce((sum, value, index) => sum + value * Math.max(index, 1), 0) % 103;
  values.push(check, STOP);
  return values;
}

/** Module widths of the whole symbol, bar first and alternating, without quiet zones. */
export function code128Widths(text: string): number[] | null {
  const symbols = code128Symbols(text);
  if (!symbols) return null;
  return symbols.flatMap((value) => PATTERNS[value]!.split('').map(Number));
}

/** The bars as [start, width] in modules from the left edge, quiet zone included. */
export function code128Bars(text: string): { bars: [number, number][]; modules: number } | null {
  const widths = code128Widths(text);
  if (!widths) return null;
  const bars: [number, number][] = [];
  let x = QUIET_ZONE;
  widths.forEach((width, index) => {
    if (index % 2 === 0) bars.push([x, width]);
    x += width;
  });
  return { bars, modules: x + QUIET_ZONE };
}
