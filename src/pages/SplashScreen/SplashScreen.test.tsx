/*
 * Renders the splash screen without navigation to check its colour and the shape of its mark, then
 * checks the size rule on its own with plain numbers.
 */
import { StyleSheet } from 'react-native';

import { renderWithProviders, screen } from '../../../jest/test-utils';
import { PageTheme } from '../../components/PageTheme';
import { SplashScreen, splashMarkSize } from '.';

describe('splash screen', () => {
  it('draws the square mark on the brand orange, sized from the screen', async () => {
    await renderWithProviders(<SplashScreen />, { navigation: false });
    expect(screen.getByTestId('splash-screen')).toHaveStyle({
      backgroundColor: PageTheme.colors.primary,
    });
    const mark = screen.getByTestId('splash-mark');
    // Flattened because a style prop may be a nested array as well as one object.
    const { width, height } = StyleSheet.flatten(mark.props.style);
    expect(width).toBe(height); // never stretched to the screen's shape
    expect(mark.props.resizeMode).toBe('contain');
  });

  // Each row is width, height and expected side: 320 × 0.42 = 134.4, rounded to 134.
  it.each([
    [390, 844, 164],
    [320, 568, 134],
    [1024, 1366, 240], // a tablet or a wide window: capped
    [844, 390, 164], // landscape: from the short side
  ])('a %p × %p screen gets a mark of %p', (width, height, size) =>
    expect(splashMarkSize(width, height)).toBe(size),
  );
});
