import FeatherSet from '@expo/vector-icons/Feather';
import FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import IoniconsSet from '@expo/vector-icons/Ionicons';
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ComponentType } from 'react';

// Phones draw the whole set; the browser a face of the icons the app draws (see its .web twin).
import { MaterialCommunityIcons as MaterialCommunityIconsSet } from './MaterialCommunityIcons';

/**
 * The icon sets the app draws with. Icons are pictures in a font: their glyphs are private-use
 * characters that a screen reader would spell out or fold into a control's name, so every icon is
 * hidden from assistive technology and the control around it carries the name.
 */
function hidden<P extends object>(Icon: ComponentType<P>) {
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

export const Feather = hidden(FeatherSet as ComponentType<ComponentProps<typeof FeatherSet>>);
export const FontAwesome = hidden(
  FontAwesomeSet as ComponentType<ComponentProps<typeof FontAwesomeSet>>,
);
export const Ionicons = hidden(IoniconsSet as ComponentType<ComponentProps<typeof IoniconsSet>>);
export const MaterialCommunityIcons = hidden(
  MaterialCommunityIconsSet as ComponentType<ComponentProps<typeof MaterialCommunityIconsSet>>,
);
export const MaterialIcons = hidden(
  MaterialIconsSet as ComponentType<ComponentProps<typeof MaterialIconsSet>>,
);
