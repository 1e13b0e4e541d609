import type { LottieViewProps } from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';

import { LottieView, type LottiePlayer } from '../platform/lottie';
import { useReducedMotion } from './systemSettings';

export type AnimationHandle = Pick<LottiePlayer, 'play' | 'reset' | 'pause' | 'resume'>;

/** The last frame of a Bodymovin animation (its "op", the frame it ends at). */
function lastFrame(source: LottieViewProps['source']): number {
  const end = (source as { op?: unknown } | null)?.op;
  return typeof end === 'number' && end > 0 ? Math.floor(end) - 1 : 0;
}

/**
 * A Lottie animation of the kit. When the system asks for less motion it shows its final frame and
 * never moves: phones set the progress at the end; the browser's player has no progress, so it is
 * sent to the last frame once it has loaded.
 */
export const Animation = forwardRef<AnimationHandle, LottieViewProps>(
  function Animation(props, ref) {
    const reduced = useReducedMotion();
    const player = useRef<LottiePlayer>(null);
    const end = lastFrame(props.source);
    const toEnd = () => player.current?.play(end, end);
    useImperativeHandle(
      ref,
      () => ({
        play: (...args: Parameters<LottiePlayer['play']>) =>
          reduced ? toEnd() : player.current?.play(...args),
        reset: () => player.current?.reset(),
        pause: () => player.current?.pause(),
        resume: () => (reduced ? toEnd() : player.current?.resume()),
      }),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [reduced, end],
    );
    const still = reduced
      ? Platform.OS === 'web'
        ? {
            autoPlay: false,
            loop: false,
            onAnimationLoaded: () => {
              toEnd();
              props.onAnimationLoaded?.();
            },
          }
        : { autoPlay: false, loop: false, progress: 1 }
      : null;
    return <LottieView ref={player} {...props} {...still} />;
  },
);
