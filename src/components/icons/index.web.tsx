// The browser: each icon set's code comes when one of its icons is first drawn (lazySet), so that
// the start-up and home bundles carry none of the sets' glyph maps; the Material Community icons
// the app draws come from a small face and map of their own (MaterialCommunityIcons.web.tsx).
// Phones have every set in their one bundle (index.tsx).
import type FeatherSet from '@expo/vector-icons/Feather';
import type FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import type IoniconsSet from '@expo/vector-icons/Ionicons';
import type MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { hidden } from './hidden';
import { lazySet } from './lazySet';
import { MaterialCommunityIcons as MaterialCommunityIconsSet } from './MaterialCommunityIcons';

export const Feather = hidden(
  lazySet<ComponentProps<typeof FeatherSet>>(() => import('@expo/vector-icons/Feather')),
);
export const FontAwesome = hidden(
  lazySet<ComponentProps<typeof FontAwesomeSet>>(() => import('@expo/vector-icons/FontAwesome')),
);
export const Ionicons = hidden(
  lazySet<ComponentProps<typeof IoniconsSet>>(() => import('@expo/vector-icons/Ionicons')),
);
export const MaterialCommunityIcons = hidden(MaterialCommunityIconsSet);
export const MaterialIcons = hidden(
  lazySet<ComponentProps<typeof MaterialIconsSet>>(
    () => import('@expo/vector-icons/MaterialIcons'),
  ),
);
