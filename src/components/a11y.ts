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
