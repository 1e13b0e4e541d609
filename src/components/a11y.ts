import { Platform } from 'react-native';

/**
 * A card's accessible name: what it shows, in reading order (title, address, distance, price,
 * state ...), parts that are missing left out.
 */
export function cardLabel(...parts: (string | number | null | undefined | false)[]): string {
  return parts
    .filter((part) => part !== null && part !== undefined && part !== false && part !== '')
    .map((part) => String(part).replace(/^[\s,;]+|[\s,;]+$/g, ''))
    .filter(Boolean)
    .join(', ');
}

/**
 * The accessibility props of a card that shows several texts. Phones read the label built by
 * `cardLabel`; in the browser the card is named by its own texts (the icons are hidden), which the
 * browser joins in reading order: a label there would only repeat them, and checkers would see it
 * differ from the visible text.
 */
export function cardNameProps(...parts: Parameters<typeof cardLabel>) {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: cardLabel(...parts) };
}

/**
 * In the browser a check box or radio drawn by a pressable toggles with Space, as the page's own do
 * (the pressable answers Space only for buttons). Spread on the pressable.
 */
export function spaceToggles(onToggle: () => void) {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onToggle();
    },
  };
}

/**
 * The name of a modal layer: in the browser the modal layer itself is the dialog a screen reader
 * announces, and it needs a name; phones name the dialog view inside. Spread on `Modal`.
 */
export function modalNameProps(name: string | undefined) {
  return Platform.OS === 'web' && name ? { 'aria-label': name } : null;
}

/** In the browser a picture without a name is decoration, hidden from screen readers. */
export const decorationProps = Platform.OS === 'web' ? { 'aria-hidden': true as const } : null;

/**
 * In the browser a pressable drawn as a link answers Enter, as links do: the pressable leaves Enter
 * on a "link" to the page, which only follows real addresses. Spread on the pressable.
 */
export function enterActivates(onPress: (() => void) | undefined) {
  if (Platform.OS !== 'web' || !onPress) return null;
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  };
}
