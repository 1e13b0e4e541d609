// PIX copy-and-paste codes in the EMV "BR Code" layout: a flat list of TLV fields (two-digit id,
// two-digit length, value), closed by a CRC16 over the whole text.

/** CRC-16/CCITT-FALSE (polynomial 0x1021, initial value 0xFFFF), as four upper-case hex digits. */
export function crc16ccitt(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

function field(id: string, value: string): string {
  const length = Buffer.byteLength(value, 'utf8');
  if (length > 99) throw new Error(`BR Code field ${id} too long (${length})`);
  return id + String(length).padStart(2, '0') + value;
}

/** Upper-case ASCII letters, digits and spaces only, at most `max` characters (names and cities). */
export function brCodeText(text: string, max: number): string {
  const plain = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toUpperCase();
  return plain.slice(0, max).trim();
}

export interface BrCodeInput {
  /** The receiver's PIX key (e-mail, phone, CPF/CNPJ or random key). */
  key: string;
  /** Amount in reais; written with two decimals. */
  amount: number;
  merchantName: string;
  merchantCity: string;
  /** Transaction id: 1–25 letters and digits. */
  txid: string;
  /** Short text for the payer (optional). */
  description?: string;
}

export const PIX_GUI = 'br.gov.bcb.pix';

export function buildBrCode(input: BrCodeInput): string {
  if (!/^[A-Za-z0-9]{1,25}$/.test(input.txid)) throw new Error('txid must be 1-25 letters/digits');
  if (!(input.amount > 0) || !Number.isFinite(input.amount)) throw new Error('amount must be > 0');
  const account =
    field('00', PIX_GUI) +
    field('01', input.key) +
    (input.description ? field('02', input.description.slice(0, 40)) : '');
  const payload =
    field('00', '01') + // payload format indicator
    field('01', '12') + // point of initiation: this code pays one transaction
    field('26', account) +
    field('52', '0000') + // merchant category code
    field('53', '986') + // currency: BRL
    field('54', input.amount.toFixed(2)) +
    field('58', 'BR') +
    field('59', brCodeText(input.merchantName, 25) || 'VOPA') +
    field('60', brCodeText(input.merchantCity, 15) || 'BRASIL') +
    field('62', field('05', input.txid)) +
    '6304';
  return payload + crc16ccitt(payload);
}
