// The browser: the Lottie player is fetched the first time an animation is drawn (the place stays
// empty for that moment), so that no screen's start waits for it.
import type Lottie from 'lottie-react-native';
import { lazy, Suspense, type ComponentProps, type Ref } from 'react';

const Player = lazy(() => import('./lottiePlayer'));

type Props = ComponentProps<typeof Lottie> & { ref?: Ref<Lottie> };

export function LottieView(props: Props) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}
export type LottiePlayer = Lottie;
