import {
  applyMask,
  cellphoneMaskOptions,
  formatCpfDisplay,
  formatWithPattern,
  onlyDigits,
  validadeCpf,
} from '.';

describe('validadeCpf', () => {
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['529.982.247-26', false], // last digit changed
    ['529.982.247-15', false], // first check digit wrong
    ['111.111.111-11', false], // repeated digit, although the arithmetic holds
    ['00000000000', false],
    ['5299822472', false], // 10 digits
    ['529.982.247-251', false], // 12 digits
    ['', false],
    [undefined, false],
    [null, false],
    ['abc', false],
    ['168.995.350-09', true], // first check: 11 − remainder is 11, which counts as 0
  ])('%p → %p', (value, valid) => {
    expect(validadeCpf(value)).toBe(valid);
  });
});

describe('masks', () => {
  it.each([
    // kind, typed, shown
    ['cpf', '5', '5'],
    ['cpf', '529', '529'],
    ['cpf', '5299', '529.9'],
    ['cpf', '52998224725', '529.982.247-25'],
    ['cpf', '529.982.247-25', '529.982.247-25'], // already formatted
    ['cpf', '529.982.247-259', '529.982.247-25'], // the text ends where the pattern ends
    ['cpf', '529a98', '529.98'], // letters dropped
    ['cpf', '529.', '529'], // a trailing literal is never left alone, so deleting works
    ['zip-code', '01310100', '01310-100'],
    ['zip-code', '01310-1', '01310-1'],
  ] as const)('%s: %p → %p', (kind, typed, shown) => {
    expect(applyMask(typed, kind)).toBe(shown);
  });

  it.each([
    ['1', '(1'],
    ['0', ''], // no zero as first digit of the area code
    ['11', '(11'],
    ['118', '(11'], // the number must start with 9
    ['(11)8', '(11'],
    ['119', '(11)9'],
    ['11987654321', '(11)98765-4321'],
    ['(11)98765-4321', '(11)98765-4321'],
    ['1198765432', '(11)98765-432'],
    ['119876543210', '(11)98765-4321'],
  ])('cellphone: %p → %p', (typed, shown) => {
    expect(applyMask(typed, 'custom', cellphoneMaskOptions)).toBe(shown);
  });

  it('sends the cellphone and CPF as digits only', () => {
    expect(onlyDigits(applyMask('11987654321', 'custom', cellphoneMaskOptions))).toBe(
      '11987654321',
    );
    expect(onlyDigits('529.982.247-25')).toBe('52998224725');
    expect(onlyDigits(undefined)).toBe('');
  });

  it.each([
    ['999999', '12a3456789', '123456'],
    ['AAA-9S99', 'abc1d23', 'abc-1d23'],
    ['AAA-9S99', '1abc1d23', 'abc-1d23'],
  ])('custom pattern %p: %p → %p', (pattern, typed, shown) => {
    expect(applyMask(typed, 'custom', { mask: pattern })).toBe(shown);
  });

  it('lets a translation table change what a slot admits', () => {
    const upper = { A: (c: string) => (/[a-z]/i.test(c) ? c.toUpperCase() : null) };
    expect(formatWithPattern('abc1', 'AAA9', upper)).toBe('ABC1');
  });

  it('formats by the display rule as the user types it again (stable)', () => {
    const once = applyMask('1198765', 'custom', cellphoneMaskOptions);
    expect(applyMask(once, 'custom', cellphoneMaskOptions)).toBe(once);
  });
});

describe('formatCpfDisplay', () => {
  it.each([
    ['52998224725', '529.982.247-25'],
    ['5299822472', '5299822472'],
    ['CPF 52998224725!', 'CPF 529.982.247-25!'],
    [undefined, ''],
  ])('%p → %p', (value, shown) => {
    expect(formatCpfDisplay(value)).toBe(shown);
  });
});
