import {
  applyMask,
  cellphoneMaskOptions,
  cellphoneProblem,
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
    ['0', '0'], // the start of a trunk or international prefix, shown until it is whole
    ['01', '(1'], // no zero as first digit of the area code: it was the trunk prefix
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

  // Typed key by key, each text is the field's text plus one key; pasted, the whole text at once.
  const typeKeys = (keys: string) =>
    Array.from(keys).reduce(
      (shown, key) => applyMask(shown + key, 'custom', cellphoneMaskOptions),
      '',
    );

  it.each([
    ['+55 11 98765-4321'],
    ['+5511987654321'],
    ['0055 11 98765-4321'],
    ['011 98765-4321'],
    ['0 21 11 98765-4321'], // trunk prefix and carrier code
    ['5511987654321'],
    ['(11) 98765-4321'],
  ])('international and long-distance forms lose their prefix: %p', (text) => {
    expect(applyMask(text, 'custom', cellphoneMaskOptions)).toBe('(11)98765-4321');
    if (!text.startsWith('0 ') && !text.startsWith('55')) {
      expect(typeKeys(text)).toBe('(11)98765-4321');
    }
  });

  it.each([
    ['+', '+'],
    ['+5', '+5'],
    ['+55', '+55'],
    ['+55 ', '+55'],
    ['+551', '(1'],
    ['00', '00'],
    ['0055', '0055'],
    ['00551', '(1'],
    ['+1 415 555 0100', '+14155550100'], // another country stays as typed, to be refused
  ])('a prefix being typed: %p → %p', (text, shown) => {
    expect(applyMask(text, 'custom', cellphoneMaskOptions)).toBe(shown);
  });

  it.each([
    ['(11)98765-4321', undefined],
    ['(55)98765-4321', undefined], // 55 is an area code of its own (Rio Grande do Sul)
    ['(99)98765-4321', undefined],
    ['(20)98765-4321', 'O DDD 20 não existe no Brasil'],
    ['(23)98765-4321', 'O DDD 23 não existe no Brasil'],
    ['(10)98765-4321', 'O DDD 10 não existe no Brasil'],
    ['(52)98765-4321', 'O DDD 52 não existe no Brasil'],
    ['(90)98765-4321', 'O DDD 90 não existe no Brasil'],
    ['(11)98765-432', 'Precisa ter 11 números (com DDD)'],
    ['+55', 'Digite o DDD e o número, sem o código do país'],
    ['0', 'Digite o DDD e o número, sem o código do país'],
    ['+14155550100', 'Informe um celular do Brasil (+55)'],
    ['0014155550100', 'Informe um celular do Brasil (+55)'],
  ])('the cellphone rule: %p → %p', (masked, problem) => {
    expect(cellphoneProblem(masked)).toBe(problem);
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
