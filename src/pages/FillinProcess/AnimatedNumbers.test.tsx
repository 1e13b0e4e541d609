/*
 * Checks how a number is split into keyed digits, and that the drawn row stays invisible until its
 * height is known. The keys matter because React uses them to decide which digit rolls and which
 * is new.
 */
import { renderWithProviders, screen } from '../../../jest/test-utils';
import { AnimatedNumbers, digitKeys } from './AnimatedNumbers';

describe('AnimatedNumbers digits', () => {
  // The cases cover filled-in parts: "7" gains two zero decimals and ".5" a leading zero, while
  // given decimals keep their number, so "1.500" shows three.
  it.each([
    ['9.99', ['nondecimal-0', 'point', 'decimal-1', 'decimal-0'], '9.99'],
    ['10.01', ['nondecimal-1', 'nondecimal-0', 'point', 'decimal-1', 'decimal-0'], '10.01'],
    ['7', ['nondecimal-0', 'point', 'decimal-1', 'decimal-0'], '7.00'],
    ['.5', ['nondecimal-0', 'point', 'decimal-0'], '0.5'],
    ['1.500', ['nondecimal-0', 'point', 'decimal-2', 'decimal-1', 'decimal-0'], '1.500'],
  ])('%s is drawn as %j', (number, keys, shown) => {
    const digits = digitKeys(number);
    expect(digits.map((d) => d.key)).toEqual(keys);
    expect(digits.map((d) => d.digit).join('')).toBe(shown);
  });

  it('keeps the identity of each digit counted from the right when a digit is added on the left', () => {
    const before = new Map(digitKeys('9.99').map((d) => [d.key, d.digit]));
    const after = new Map(digitKeys('10.01').map((d) => [d.key, d.digit]));
    // The units digit keeps its key and rolls from 9 to 0; only the tens digit is new.
    expect([before.get('nondecimal-0'), after.get('nondecimal-0')]).toEqual(['9', '0']);
    expect(before.has('nondecimal-1')).toBe(false);
    expect(after.get('nondecimal-1')).toBe('1');
  });

  it('stays transparent until the digit height is measured', async () => {
    await renderWithProviders(<AnimatedNumbers number="1.23" fontStyle={{ fontSize: 50 }} />, {
      navigation: false,
    });
    expect(screen.getByLabelText('1.23')).toBeTruthy();
    // The first child is the hidden sample used for measuring, so the row is at index 1. No layout
    // event is fired here, which leaves the height at 0.
    const row = screen.getByTestId('animated-numbers').children[1] as unknown as {
      props: { style: object[] };
    };
    expect(row.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ opacity: 0 })]),
    );
  });
});
