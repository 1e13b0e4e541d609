/*
 * Drives the checkbox through a small parent that holds the state, since the box itself only shows
 * `selected` and reports presses.
 */
import { useState } from 'react';

import { fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { SimpleCheckbox } from './SimpleCheckbox';

function Terms() {
  const [accepted, setAccepted] = useState(false);
  return (
    <SimpleCheckbox
      selected={accepted}
      onPress={() => setAccepted((a) => !a)}
      accessibilityLabel="Li e concordo com os termos de uso"
    />
  );
}

describe('SimpleCheckbox', () => {
  it('tells its state to screen readers, and a press toggles it', async () => {
    await renderWithProviders(<Terms />, { navigation: false });
    const box = screen.getByRole('checkbox', { name: 'Li e concordo com os termos de uso' });
    expect(box).not.toBeChecked();
    await fireEvent.press(box);
    // Querying by role and checked state proves that the new value reached the accessibility
    // props, not just the drawing; the second press proves the way back.
    expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
    await fireEvent.press(box);
    expect(screen.getByRole('checkbox', { checked: false })).toBeOnTheScreen();
  });
});
