import type { ComponentType } from 'react';

/**
 * The icon sets the app draws with. Icons are pictures in a font: their glyphs are private-use
 * characters that a screen reader would spell out or fold into a control's name, so every icon is
 * hidden from assistive technology and the control around it carries the name.
 */
export function hidden<P extends object>(Icon: ComponentType<P>) {
  function HiddenIcon(props: P) {
    return (
      <Icon
        aria-hidden
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        {...props}
      />
    );
  }
  HiddenIcon.displayName = `Hidden(${Icon.displayName ?? Icon.name ?? 'Icon'})`;
  return HiddenIcon;
}
