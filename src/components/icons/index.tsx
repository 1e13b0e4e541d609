import FeatherSet from '@expo/vector-icons/Feather';
import FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import IoniconsSet from '@expo/vector-icons/Ionicons';
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ComponentType } from 'react';

import { hidden } from './hidden';

// The app's own face of the Material Community icons it draws (phones and browser alike; the
// browser falls back to the whole set for any other name, see the .web twins).
import { MaterialCommunityIcons as MaterialCommunityIconsSet } from './MaterialCommunityIcons';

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
