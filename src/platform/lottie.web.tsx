// The browser: the Lottie player is fetched the first time an animation is drawn (the place stays
// empty for that moment), so that no screen's start waits for it.
import type Lottie from 'lottie-react-native';
import { lazy, Suspense, type ComponentProps, type Ref } from 'react';

import { whenIdle } from './whenIdle';

const loadPlayer = () => import('./lottiePlayer');
const Player = lazy(loadPlayer);

/**
 * Fetches and runs the player's code when the page is next idle, for a screen whose animations come
 * at moments that must not wait for it (the fill-in's, while the pump sends its figures).
 */
export function preloadLottiePlayer(): void {
  whenIdle(() => void loadPlayer().catch(() => undefined));
}

type Props = ComponentProps<typeof Lottie> & { ref?: Ref<Lottie> };

export function LottieView(props: Props) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}
export type LottiePlayer = Lottie;
