/*
 * Tests a money-style input in which digits fill from the cents upwards, whatever the caret
 * position. The first tests simulate keystrokes against a stateful harness and check both the
 * displayed text and the number reported; the last two tables call the parsing and formatting
 * functions directly.
 */
import { useState } from 'react';

import { fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { AmountInput, editAmount, formatAmount } from './AmountInput';

const opts = { navigation: false };

/**
 * Feeds each reported value back as the prop, so the next key edits the reformatted text as it
 * would in a real form.
 */
function Harness({ sent }: { sent: (value: number | undefined) => void }) {
  const [value, setValue] = useState<number | undefined>(0);
  return (
    <AmountInput
      accessibilityLabel="Quantidade"
      value={value}
      onChangeValue={(next) => {
        sent(next);
        setValue(next);
      }}
    />
  );
}

/** Types each key as a keyboard does: inserted (or, for "⌫", erased) at the caret. */
async function typeAt(caret: (text: string) => number, keys: string[]) {
  for (const key of keys) {
    // Read again for every key, since the previous one may have changed the text and with it the
    // caret position.
    const input = screen.getByLabelText('Quantidade');
    const text: string = input.props.value;
    const at = Math.min(caret(text), text.length);
    const next =
      key === '⌫'
        ? at === 0
          ? text
          : text.slice(0, at - 1) + text.slice(at)
        : text.slice(0, at) + key + text.slice(at);
    // A backspace at the left end leaves the text as it was, and a real field sends no change
    // event then.
    if (next !== text) await fireEvent.changeText(input, next);
  }
}

describe('amount entry', () => {
  const carets: [string, (text: string) => number][] = [
    ['at the left end', () => 0],
    ['after the first digit', () => 1],
    ['in the middle', (text) => Math.floor(text.length / 2)],
    ['before the comma', (text) => text.indexOf(',')],
    ['after the comma', (text) => text.indexOf(',') + 1],
    ['before the last digit', (text) => text.length - 1],
    ['at the right end', (text) => text.length],
  ];

  it.each(carets)('digits push in from the right with the caret %s', async (_where, caret) => {
    const sent = jest.fn();
    await renderWithProviders(<Harness sent={sent} />, opts);
    const shown = () => screen.getByLabelText('Quantidade').props.value;

    // With the caret at the left end the raw text becomes "20,00" if the field held "0,00", yet
    // the result has to be 0,02.
    await typeAt(caret, ['2']);
    expect(shown()).toBe('0,02');
    await typeAt(caret, ['5']);
    expect(shown()).toBe('0,25');
    expect(sent).toHaveBeenLastCalledWith(0.25);
    await typeAt(caret, ['0', '0']);
    expect(shown()).toBe('25,00');
    expect(sent).toHaveBeenLastCalledWith(25);
    await typeAt(caret, ['1', '2']);
    expect(shown()).toBe('2.500,12');
    expect(sent).toHaveBeenLastCalledWith(2500.12);
    // Erasing takes the last digit away, wherever the caret is.
    await typeAt(caret, ['⌫']);
    // Skipped for the left-end caret, where the backspace erased nothing. After the comma it
    // removes only the separator, and the last digit still has to go.
    if (caret('2.500,12') > 0) {
      expect(shown()).toBe('250,01');
      expect(sent).toHaveBeenLastCalledWith(250.01);
    }
  });

  it('litres typed 1, 2, 3, 4 read 12,34 and are sent as 12.34', async () => {
    const sent = jest.fn();
    await renderWithProviders(<Harness sent={sent} />, opts);
    // From "0,01", typing 2 in the middle sends "0,201", which has to read as 0,12.
    await typeAt((text) => Math.floor(text.length / 2), ['1', '2', '3', '4']);
    expect(screen.getByLabelText('Quantidade').props.value).toBe('12,34');
    expect(sent).toHaveBeenLastCalledWith(12.34);
  });

  // Each row is the amount before, the raw text received and the expected number. "1234,56" holds
  // the same digits as "1.234,56", so the lost dot costs the final 6, giving 123.45. An entry left
  // with no digits, or only zeros after an erase, becomes undefined, not 0.
  it.each([
    ['a whole new text replaces the amount', 50, '7', 0.07],
    ['a pasted formatted amount', 0, '1.234,56', 1234.56],
    ['a cleared entry', 50, '', undefined],
    ['letters are ignored', 0.25, '0,25a', 0.25],
    ['an erased separator counts as a backspace', 1234.56, '1234,56', 123.45],
    ['all digits erased', 0.05, '0,0', undefined],
  ])('%s', (_case, before, text, after) => expect(editAmount(before, text)).toBe(after));

  it.each([
    [undefined, '0,00'],
    [0.01, '0,01'],
    [50, '50,00'],
    [1234567.5, '1.234.567,50'],
  ])('shows %p as %s', (value, text) => expect(formatAmount(value)).toBe(text));
});
