/*
 * Checks the plate entry in two layers: a table of typed and shown texts for the mask behind
 * `formatPlate`, then the mounted field under an owner that keeps its value in state. The second
 * part sends text through the change handler, lets the owner store it and reads it back from the
 * field.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { PageTheme } from '../PageTheme';
import { formatPlate, LicensePlateInput } from './LicensePlateInput';

describe('plate pattern', () => {
  // A character that fits no slot is dropped and the slot waits for the next one: in "abcd123" the
  // "d" meets the digit slot and goes, leaving "ABC-123". The hyphen appears only once something
  // follows it, so "abc" stays "ABC".
  it.each([
    ['abc1234', 'ABC-1234'],
    ['abc1d23', 'ABC-1D23'],
    ['ABC-1D23', 'ABC-1D23'],
    ['ab', 'AB'],
    ['abc', 'ABC'],
    ['abc1', 'ABC-1'],
    ['1abc', 'ABC'],
    ['abcd123', 'ABC-123'],
    ['abc1d2345', 'ABC-1D23'],
    ['ãbc1234', 'BC'],
    ['abc-d123', 'ABC-123'],
  ])('%p reads %p', (typed, shown) => {
    expect(formatPlate(typed)).toBe(shown);
  });
});

describe('LicensePlateInput', () => {
  it('shows small letters as capitals with the hyphen and submits on the return key', async () => {
    const onSubmit = jest.fn();
    const changes: string[] = [];
    // The field is controlled, so its owner must feed each change back as `value`; without that
    // the formatted plate would not be displayed.
    function Owner() {
      const [plate, setPlate] = useState('');
      return (
        <LicensePlateInput
          value={plate}
          onChangeText={(text) => {
            changes.push(text);
            setPlate(text);
          }}
          onSubmitEditing={onSubmit}
        />
      );
    }
    await renderWithProviders(<Owner />, { navigation: false });
    const input = screen.getByLabelText('Placa do veículo');
    expect(input.props.placeholder).toBe('PLA-0000');
    await fireEvent.changeText(input, 'abc1d23');
    expect(screen.getByDisplayValue('ABC-1D23')).toBeTruthy();
    // The typed plate reads as text, darker than the placeholder's grey.
    const typed = StyleSheet.flatten(input.props.style).color;
    expect(typed).toBe(PageTheme.colors.gray90);
    expect(typed).not.toBe(input.props.placeholderTextColor);
    // One edit gives one change, and the owner receives the formatted plate, not the raw
    // "abc1d23".
    expect(changes).toEqual(['ABC-1D23']);
    await fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
