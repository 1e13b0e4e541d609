import { AccessibilityInfo } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../jest/test-utils';
import { StatementNavigator } from './StatementNavigator';

jest.mock('./pages/Statement', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    Statement: ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
      <T onPress={() => navigation.navigate('PixPayment')}>Lista do extrato</T>
    ),
  };
});
jest.mock('./pages/PixPayment', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    PixPayment: ({ navigation }: { navigation: { goBack: () => void } }) => (
      <T onPress={() => navigation.goBack()}>Código Pix</T>
    ),
  };
});

describe('StatementNavigator', () => {
  it('hands the root header over to the inner screen and takes it back on return', async () => {
    // The root's "Statement" entry, as the root stack gives it: its route is not drawn again when
    // only the nested stack moves.
    const setOptions = jest.fn();
    const shown = () => setOptions.mock.calls.at(-1)?.[0]?.headerShown;
    await renderWithProviders(
      <StatementNavigator
        navigation={{ setOptions } as never}
        route={{ key: 'Statement-1', name: 'Statement' }}
      />,
    );
    expect(shown()).toBe(true); // "Extrato" over the statement list

    await fireEvent.press(screen.getByText('Lista do extrato'));
    await act(async () => {});
    expect(screen.getByText('Código Pix')).toBeTruthy();
    expect(shown()).toBe(false); // only the inner "Pagamento", whose arrow goes back

    await fireEvent.press(screen.getByText('Código Pix'));
    await act(async () => {});
    expect(screen.getByText('Lista do extrato')).toBeTruthy();
    expect(shown()).toBe(true);
  });

  // Last: the answer is remembered for the components mounted after it.
  it.each([
    [false, [undefined, undefined]],
    [true, ['none', 'none']],
  ])(
    'with less motion %p the screens are shown with the animation %p (undefined: the platform default)',
    async (reduced, animations) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
      await renderWithProviders(
        <StatementNavigator
          navigation={{ setOptions: jest.fn() } as never}
          route={{ key: 'Statement-1', name: 'Statement' }}
        />,
      );
      await act(async () => {});
      await fireEvent.press(screen.getByText('Lista do extrato'));
      await act(async () => {});
      // The screens as react-native-screens receives them, in the drawn tree.
      const found: unknown[] = [];
      const walk = (node: unknown): void => {
        if (!node || typeof node !== 'object') return;
        if (Array.isArray(node)) return node.forEach(walk);
        const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
        if (props && 'stackAnimation' in props) found.push(props.stackAnimation);
        walk(children);
      };
      walk(screen.toJSON());
      expect(found).toEqual(animations);
    },
  );
});
