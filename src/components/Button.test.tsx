/*
 * Checks the tap rules of three kit buttons, the bar colours of a step indicator and the selection
 * of a tab row. The button cases share one table: a row supplies a function that builds its
 * element from a mock callback and extra props, so the same steps run against different
 * components. The remaining cases render a single component and read the result from the screen.
 */
import { fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { Button } from './Button';
import { ButtonRound } from './ButtonRound';
import { CodeForwardButton } from './CodeForwardButton';
import { PageTheme } from './PageTheme';
import { Progress } from './Progress';
import { RoundTabs } from './RoundTabs';

const opts = { navigation: false };

describe('buttons', () => {
  // `p` is typed loosely, so a row may receive a prop its component lacks: `CodeForwardButton` has
  // no `isLoading`, and for it the second half only shows that taps work again once `disabled` is
  // gone.
  it.each([
    [
      'Button',
      (onPress: () => void, p: object) => <Button label="Entrar" onPress={onPress} {...p} />,
      'Entrar',
    ],
    [
      'ButtonRound',
      (onPress: () => void, p: object) => <ButtonRound label="Entrar" onPress={onPress} {...p} />,
      'Entrar',
    ],
    [
      'CodeForwardButton',
      (onPress: () => void, p: object) => <CodeForwardButton mode="sms" onPress={onPress} {...p} />,
      'SMS',
    ],
  ])('%s: disabled ignores taps; loading alone still calls back', async (_name, make, label) => {
    const onPress = jest.fn();
    const { rerender } = await renderWithProviders(make(onPress, { disabled: true }), opts);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).not.toHaveBeenCalled();
    // These props leave `disabled` out, so it falls back to false. The lookup by name still works
    // because `accessibilityLabel` stays when a spinner replaces the text.
    await rerender(make(onPress, { isLoading: true }));
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('CodeForwardButton names its channel', async () => {
    await renderWithProviders(<CodeForwardButton mode="whatsapp" onPress={jest.fn()} />, opts);
    expect(screen.getByText('Whatsapp')).toBeOnTheScreen();
  });
});

it('Progress 2 of 4 draws two primary bars, then two gray40 bars', async () => {
  await renderWithProviders(<Progress steps={4} currentStep={2} />, opts);
  expect(screen.getByText('2 de 4')).toBeOnTheScreen();
  const bars = screen.getAllByTestId(/progress-/);
  const { primary, gray40 } = PageTheme.colors;
  [primary, primary, gray40, gray40].forEach((colour, i) =>
    expect(bars[i]).toHaveStyle({ backgroundColor: colour }),
  );
  // The loop looks at the first four bars only; this length check is what catches a fifth.
  expect(bars).toHaveLength(4);
});

it('RoundTabs starts on its first tab and keeps its own selection', async () => {
  const onChange = jest.fn();
  const tabs = <RoundTabs labels={['Histórico', 'Desempenho']} onChange={onChange} />;
  const { unmount } = await renderWithProviders(tabs, opts);
  expect(screen.getByRole('tab', { name: 'Histórico' })).toBeSelected();
  await fireEvent.press(screen.getByRole('tab', { name: 'Desempenho' }));
  expect(onChange).toHaveBeenCalledWith(1);
  expect(screen.getByRole('tab', { name: 'Desempenho' })).toBeSelected();
  // Selection belongs to the mounted component, so mounting the same element again must start at
  // the first tab, not at index 1.
  await unmount();
  await renderWithProviders(tabs, opts);
  expect(screen.getByRole('tab', { name: 'Histórico' })).toBeSelected();
});
