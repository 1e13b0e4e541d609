/*
 * Sends each text through `parseDay` and back through `dayText`: real days return unchanged, while
 * impossible, misformatted or missing ones give null.
 */
import { dayText, parseDay } from './DatePicker.types';

describe('date picker days', () => {
  it.each([
    ['1990-05-20', '1990-05-20'],
    ['2024-02-29', '2024-02-29'], // leap day
    ['2023-02-29', null], // no such day
    ['1990-13-01', null],
    ['20/05/1990', null],
    ['', null],
    [null, null],
  ])('%p → %p', (text, day) => {
    const parsed = parseDay(text);
    expect(parsed ? dayText(parsed) : null).toBe(day);
  });
});
