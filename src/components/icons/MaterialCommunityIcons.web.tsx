// The browser: the Material Community icons the app draws come from a face of their own of a few
// kilobytes (scripts/subsetIcons.mjs), so that the home, whose tab bar and cards draw some of them,
// does not wait on the whole set's 1.3 MB face. A name that face lacks is drawn from the whole set,
// whose code and glyph map (about 180 KB) are fetched only then (lazySet).
import createIconSet from '@expo/vector-icons/createIconSet';
import type WholeSet from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { lazySet } from './lazySet';
import glyphs from './materialCommunityApp.json';

const AppSet = createIconSet(
  glyphs,
  'material-community-app',
  require('../../../assets/fonts/MaterialCommunityIcons-app.ttf'),
);

type Props = ComponentProps<typeof WholeSet>;

const Whole = lazySet<Props>(() => import('@expo/vector-icons/MaterialCommunityIcons'));

export function MaterialCommunityIcons(props: Props) {
  return props.name in glyphs ? (
    <AppSet {...(props as ComponentProps<typeof AppSet>)} />
  ) : (
    <Whole {...props} />
  );
}
