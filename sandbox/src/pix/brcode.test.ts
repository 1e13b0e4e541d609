/*
 * Checks the PIX code generator by taking its output apart with separate helpers instead of
 * comparing whole strings. The first test ties both CRC routines to a known value, which lets
 * later tests use the table version as the reference. The rest cover text clean-up and refused
 * input.
 */
import { brCodeText, buildBrCode, crc16ccitt } from './brcode';

// An independent reading of a BR Code: walk the TLV fields, and a table-driven CRC to check the
// generator's bitwise one.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Bits above the sixteenth pile up during the loop and are cut off at the end. Entry 1 shifts
  // from 0x0100 to 0x8000, then becomes 0x11021, stored as 0x1021.
  let c = n << 8;
  for (let k = 0; k < 8; k++) c = c & 0x8000 ? (c << 1) ^ 0x1021 : c << 1;
  return c & 0xffff;
});
function tableCrc(text: string): number {
  let crc = 0xffff;
  for (const b of Buffer.from(text, 'utf8'))
    crc = ((crc << 8) ^ CRC_TABLE[((crc >> 8) ^ b) & 0xff]) & 0xffff;
  return crc;
}
/**
 * Reads "5802BR" as id 58, length 2, value "BR", then moves on 6 characters. Lengths are counted
 * here in characters but in UTF-8 bytes by the generator, so the two agree for ASCII values only.
 * A repeated id keeps its last value.
 */
function parseTlv(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  let i = 0;
  while (i < text.length) {
    const id = text.slice(i, i + 2);
    const len = Number(text.slice(i + 2, i + 4));
    if (!/^\d{2}$/.test(id) || !Number.isInteger(len)) throw new Error(`bad field at ${i}`);
    fields.set(id, text.slice(i + 4, i + 4 + len));
    i += 4 + len;
  }
  // `slice` silently returns less when a value is cut short; the position then overshoots the end,
  // and this catches it.
  if (i !== text.length) throw new Error('trailing bytes');
  return fields;
}

describe('BR Code', () => {
  it('computes CRC-16/CCITT-FALSE (check value of "123456789")', () => {
    expect(crc16ccitt('123456789')).toBe('29B1');
    expect(tableCrc('123456789')).toBe(0x29b1);
  });

  it('builds a code whose fields and CRC read back independently', () => {
    const code = buildBrCode({
      key: 'pix@vopa.example',
      amount: 50,
      merchantName: 'Posto São João da Várzea Grande Ltda',
      merchantCity: 'São José dos Campos',
      txid: 'VOPA0000000012ABCDEFGHIJK',
    });
    const fields = parseTlv(code);
    expect(fields.get('00')).toBe('01');
    expect(fields.get('53')).toBe('986');
    expect(fields.get('54')).toBe('50.00');
    expect(fields.get('58')).toBe('BR');
    expect(fields.get('59')).toBe('POSTO SAO JOAO DA VARZEA'); // 25 characters at most
    // Cut at 15 characters, even in the middle of a word.
    expect(fields.get('60')).toBe('SAO JOSE DOS CA');
    // Fields 26 and 62 hold TLV lists of their own, so their values go through the same parser.
    const account = parseTlv(fields.get('26')!);
    expect(account.get('00')).toBe('br.gov.bcb.pix');
    expect(account.get('01')).toBe('pix@vopa.example');
    expect(parseTlv(fields.get('62')!).get('05')).toBe('VOPA0000000012ABCDEFGHIJK');
    // The CRC is the last field and covers everything up to and including its own id and length.
    expect(code.slice(-8, -4)).toBe('6304');
    expect(parseInt(fields.get('63')!, 16)).toBe(tableCrc(code.slice(0, -4)));
  });

  it('a changed character no longer matches its CRC', () => {
    const code = buildBrCode({
      key: 'k',
      amount: 12.3,
      merchantName: 'A',
      merchantCity: 'B',
      txid: 'T1',
    });
    // The amount 12.3 is written as 12.30; the replacement has equal length, so the layout stays
    // valid and just the CRC disagrees.
    const forged = code.replace('12.30', '12.31');
    expect(parseInt(forged.slice(-4), 16)).not.toBe(tableCrc(forged.slice(0, -4)));
  });

  // Accented letters lose their mark, while "º" and "—" become spaces that merge with their
  // neighbours.
  it.each([
    ['Auto Posto Ipê', 25, 'AUTO POSTO IPE'],
    ['  Posto   Nº 1 — Centro ', 25, 'POSTO N 1 CENTRO'],
    ['Ribeirão Preto', 15, 'RIBEIRAO PRETO'],
  ])('writes %j as plain upper-case text', (input, max, expected) => {
    expect(brCodeText(input, max)).toBe(expected);
  });

  // Each row overrides one field of an otherwise valid input, so the refusal comes from that
  // field. 26 characters is one over the txid limit.
  it.each([[{ txid: 'has space' }], [{ txid: 'X'.repeat(26) }], [{ amount: 0 }]])(
    'refuses %j',
    (bad) => {
      expect(() =>
        buildBrCode({
          key: 'k',
          amount: 1,
          merchantName: 'A',
          merchantCity: 'B',
          txid: 'T',
          ...bad,
        }),
      ).toThrow();
    },
  );
});
