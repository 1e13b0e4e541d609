/*
 * Renders the phone date picker with spy callbacks and plays the system's part by calling the
 * native picker's `onChange` prop by hand. `openPicker` mounts it and hands back the spies plus a
 * lookup for the native view. `Platform.OS` is read once at load, so a run covers the shared cases
 * and the suite of its own platform, while the other suite is skipped.
 */
import { Platform } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { DatePicker } from './DatePicker';

// @react-native-community/datetimepicker is a plain view in app tests (jest/setup.ts): its `onChange`
// is called here as the system calls it.
const onAndroid = Platform.OS === 'android';
const onIos = Platform.OS === 'ios';

/**
 * Same shape as the system's event. `DatePicker` looks at `type` and at the separate date
 * argument, never at this timestamp, so a test has to pass the date a second time to `onChange`.
 */
const set = (date: Date) => ({
  type: 'set',
  nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
});
const dismissed = { type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } };

/**
 * `props` is spread last, so a test can override any default, `visible` included. The spies are
 * new on each call, which keeps call counts from leaking between cases.
 */
async function openPicker(props: Partial<Parameters<typeof DatePicker>[0]> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  await renderWithProviders(
    <DatePicker
      visible
      value="1990-05-20"
      title="Data de nascimento"
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
    { navigation: false },
  );
  // `picker` is a function so that each use looks the view up again and sees the props of the
  // latest render, not those of the first.
  return { onConfirm, onCancel, picker: () => screen.getByTestId('native-date-picker') };
}

describe('date picker', () => {
  it('draws nothing while hidden', async () => {
    await openPicker({ visible: false });
    expect(screen.queryByTestId('native-date-picker')).toBeNull();
  });

  // Months count from 0 in `Date`, so 4 is May. For 2023-02-29 `Date` rolls over to 1 March, which
  // no longer matches the text, so `parseDay` gives null and the picker starts on today.
  it.each([
    ['the given day', '1990-05-20', new Date(1990, 4, 20)],
    ['today for a day that does not exist', '2023-02-29', null],
    ['today without a day', null, null],
  ])('starts on %s', async (_label, value, start) => {
    const { picker } = await openPicker({ value });
    const shown: Date = picker().props.value;
    // Only year, month and day are compared, as the two `new Date()` calls differ in their time of
    // day.
    const expected = start ?? new Date();
    expect([shown.getFullYear(), shown.getMonth(), shown.getDate()]).toEqual([
      expected.getFullYear(),
      expected.getMonth(),
      expected.getDate(),
    ]);
  });
});

(onAndroid ? describe : describe.skip)('date picker on Android: the system dialog', () => {
  it('opens the dialog for a date, up to the latest day allowed, with nothing of ours around it', async () => {
    const latest = new Date(2006, 0, 1);
    const { picker } = await openPicker({ maximumDate: latest });
    expect(picker().props).toMatchObject({ mode: 'date', maximumDate: latest });
    expect(picker().props.display).toBeUndefined();
    expect(screen.queryByText('Confirmar')).toBeNull();
    expect(screen.queryByText('Data de nascimento')).toBeNull();
  });

  it.each([
    [
      'a chosen date is reported as its day',
      set(new Date(2001, 1, 3)),
      new Date(2001, 1, 3),
      '2001-02-03',
    ],
    ['a dismissed dialog cancels', dismissed, undefined, null],
    ['a set without a date cancels', set(new Date(2001, 1, 3)), undefined, null],
  ])('%s', async (_label, event, date, day) => {
    // The third case sends `set` with no date: the type alone is not enough to confirm, and the
    // picker takes the cancel path.
    const { picker, onConfirm, onCancel } = await openPicker();
    await act(async () => picker().props.onChange(event, date));
    if (day) {
      expect(onConfirm).toHaveBeenCalledWith(day);
      expect(onCancel).not.toHaveBeenCalled();
    } else {
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onConfirm).not.toHaveBeenCalled();
    }
  });
});

(onIos ? describe : describe.skip)('date picker on iOS: the inline calendar in a sheet', () => {
  it('shows the title and the inline picker in Portuguese; turning days is no choice until "Confirmar"', async () => {
    const { picker, onConfirm, onCancel } = await openPicker();
    expect(screen.getByText('Data de nascimento')).toBeTruthy();
    expect(picker().props).toMatchObject({ mode: 'date', display: 'inline', locale: 'pt-BR' });

    // Month 6 is July. This call only moves the sheet's own state, which is why `onConfirm` stays
    // silent until the button is pressed and then reports 1991-07-09.
    await act(async () => picker().props.onChange(set(new Date(1991, 6, 9)), new Date(1991, 6, 9)));
    expect(onConfirm).not.toHaveBeenCalled();
    // A change without a date (the system's own event) keeps the day turned to.
    await act(async () => picker().props.onChange(dismissed, undefined));
    await act(async () => fireEvent.press(screen.getByText('Confirmar')));
    expect(onConfirm).toHaveBeenCalledWith('1991-07-09');
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('"Cancelar" reports no day', async () => {
    const { onConfirm, onCancel } = await openPicker();
    await act(async () => fireEvent.press(screen.getByText('Cancelar')));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
