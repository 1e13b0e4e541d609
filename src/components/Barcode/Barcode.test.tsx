// The bars drawn by the barcode view are read back by ZXing (an independent CODE128 reader): what
// a scanner at the place reads must be the coupon's code.
import fs from 'node:fs';
import path from 'node:path';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { renderWithProviders, screen } from '../../../jest/test-utils';
import { PageTheme } from '../PageTheme';
import { Barcode } from './Barcode';
import { code128Symbols } from './code128';

const wasm = fs.readFileSync(
  path.join(require.resolve('zxing-wasm/reader'), '../../../reader/zxing_reader.wasm'),
);

const appTextDecoder = globalThis.TextDecoder;

beforeAll(() => {
  // the reader decodes UTF-16 texts, which the app's UTF-8-only decoder refuses
  globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
    .TextDecoder as typeof TextDecoder;
  // the reader's engine from node_modules, never from the network
  prepareZXingModule({
    overrides: { wasmBinary: new Uint8Array(wasm).buffer } as object,
    fireImmediately: false,
  });
});

afterAll(() => {
  globalThis.TextDecoder = appTextDecoder;
});

type Bar = { x: number; width: number; fill: string };

type Node = { type: string; props: Record<string, any>; children?: (Node | string)[] | null };

/** The rectangles the view hands to the drawing layer, with their colours as "#RRGGBB". */
function rects(node: Node | Node[] | string | null, found: Bar[] = []): Bar[] {
  if (node === null || typeof node === 'string') return found;
  if (Array.isArray(node)) {
    node.forEach((child) => rects(child, found));
    return found;
  }
  if (node.type === 'RNSVGRect') {
    const argb = Number(node.props.fill?.payload ?? 0);
    const fill = `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
    found.push({ x: Number(node.props.x), width: Number(node.props.width), fill });
  }
  (node.children ?? []).forEach((child) => rects(child, found));
  return found;
}

/** The drawn bars (the white background rectangle left out). */
function drawnBars(): { bars: Bar[]; modules: number } {
  const [background, ...bars] = rects(screen.toJSON() as Node);
  return { bars, modules: background!.width };
}

/** The grey level (0–255) that a camera sees for a "#RRGGBB" colour. */
function grey(fill: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(fill.slice(at, at + 2), 16));
  return Math.round(0.299 * r! + 0.587 * g! + 0.114 * b!);
}

/** The bars as a greyscale picture (PGM) in their drawn colours on white, `scale` pixels per module. */
function picture(
  { bars, modules }: { bars: Bar[]; modules: number },
  scale = 3,
  height = 60,
): Uint8Array {
  const width = modules * scale;
  const pixels = new Uint8Array(width * height).fill(255);
  for (const bar of bars) {
    for (let y = 0; y < height; y += 1)
      pixels.fill(
        grey(bar.fill),
        y * width + bar.x * scale,
        y * width + (bar.x + bar.width) * scale,
      );
  }
  return new Uint8Array(
    Buffer.concat([Buffer.from(`P5\n${width} ${height}\n255\n`), Buffer.from(pixels)]),
  );
}

describe('Barcode', () => {
  it.each([
    ['an EAN-like coupon code (odd digit run: set C then B)', '7891234567895'],
    ['letters and digits', 'JOAO25'],
    ['a digit run inside letters', 'CUPOM-12345678-X'],
    ['two digits', '42'],
    ['lower case and punctuation', 'vale#20&mais'],
    ['a control character (set A)', 'A\tB'],
  ])('draws %s so that a CODE128 reader reads it back', async (_what, code) => {
    await renderWithProviders(<Barcode code={code} />, { navigation: false });
    const [read] = await readBarcodes(picture(drawnBars()), {
      formats: ['Code128'],
      tryHarder: true,
    });
    expect(read?.format).toBe('Code128');
    expect(read?.text).toBe(code);
    expect(screen.getByText(code)).toBeTruthy();
  });

  it('greys bars and text of a used coupon', async () => {
    await renderWithProviders(<Barcode code="7891234567895" used />, { navigation: false });
    const { bars } = drawnBars();
    expect(new Set(bars.map((b) => b.fill))).toEqual(new Set([PageTheme.colors.gray20]));
    expect(screen.getByText('7891234567895')).toHaveStyle({ color: PageTheme.colors.gray30 });
    // greyed, and still readable
    const [read] = await readBarcodes(picture(drawnBars()), { formats: ['Code128'] });
    expect(read?.text).toBe('7891234567895');
  });

  it('draws dark bars normally, and no bars for an empty or non-ASCII code', async () => {
    const view = await renderWithProviders(<Barcode code="123456" />, { navigation: false });
    expect(new Set(drawnBars().bars.map((b) => b.fill))).toEqual(
      new Set([PageTheme.colors.gray80]),
    );
    await view.unmount();
    await renderWithProviders(<Barcode code="" />, { navigation: false });
    expect(screen.queryByTestId('barcode-bars')).toBeNull();
    expect(code128Symbols('cupom ç')).toBeNull();
  });
});
