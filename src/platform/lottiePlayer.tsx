// The browser's Lottie player with its set-up, in one module that the web adapter fetches on demand:
// the player and its WebAssembly engine (170 KB of script, 1.2 MB of engine) stay out of the start-up
// bundles.
// The engine would be fetched from a CDN by default; it is pointed at the copy in the app's own build.
//
// The frames are drawn in a worker on an offscreen canvas wherever the browser has one: a looping
// picture then takes nothing from the page's own thread, which on a slow phone is busy drawing the
// pump's live figures. Where there is no offscreen canvas the page draws them itself. Each of the
// animation's own frames is drawn once (25 a second for the fuel picture), not one in-between frame
// per screen refresh: the worker tells the page of every frame it draws, and the player hands each
// message to its own animation only (a picture taken off the screen hears no more of them). The props
// and the handle are those of lottie-react-native's browser view, which draws on the page's thread.
import { DotLottieReact, DotLottieWorkerReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import type Lottie from 'lottie-react-native';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  type ComponentProps,
} from 'react';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const engine = require('@lottiefiles/dotlottie-web/dotlottie-player.wasm');

// The worker starts from a blob: address, against which a path does not resolve.
setWasmUrl(new URL(Asset.fromModule(engine).uri, globalThis.location?.href).href);

const offscreen =
  typeof HTMLCanvasElement !== 'undefined' &&
  typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function' &&
  typeof Worker !== 'undefined';
const Player = offscreen ? DotLottieWorkerReact : DotLottieReact;

type PlayerInstance = {
  addEventListener(type: string, listener: (event: any) => void): void;
  removeEventListener(type: string, listener?: (event: any) => void): void;
  play(): unknown;
  pause(): unknown;
  setFrame(frame: number): unknown;
  setSegment(start: number, end: number): unknown;
};

type Props = ComponentProps<typeof Lottie>;

/** The animation's JSON text or its address, as the player takes it. */
function playerSource(source: Props['source']): { data?: string; src?: string } | undefined {
  if (typeof source === 'string') return { src: source };
  if (typeof source === 'object' && source !== null) {
    const uri = (source as { uri?: string }).uri;
    return uri ? { src: uri } : { data: JSON.stringify(source) };
  }
  return undefined;
}

const LottieView = forwardRef<Partial<Lottie>, Props>(function LottieView(
  {
    source,
    speed,
    loop,
    webStyle,
    autoPlay,
    hover,
    direction,
    onAnimationLoaded,
    onAnimationFailure,
    onAnimationFinish,
    onAnimationLoop,
  },
  ref,
) {
  const [player, setPlayer] = useState<PlayerInstance | null>(null);
  // Made once per picture: a parent's re-render must not serialise the animation again.
  const sources = useMemo(() => playerSource(source), [source]);
  const onPlayer = useCallback((instance: unknown) => setPlayer(instance as PlayerInstance), []);

  useEffect(() => {
    if (!player) return undefined;
    const listeners: [string, (event: any) => void][] = [
      ['load', () => onAnimationLoaded?.()],
      ['loadError', (event) => onAnimationFailure?.(String(event?.error?.message ?? event))],
      ['complete', () => onAnimationFinish?.(false)],
      ['stop', () => onAnimationFinish?.(true)],
      ['pause', () => onAnimationFinish?.(true)],
      ['loop', () => onAnimationLoop?.()],
    ];
    for (const [type, listener] of listeners) player.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) player.removeEventListener(type, listener);
    };
  }, [player, onAnimationFailure, onAnimationFinish, onAnimationLoaded, onAnimationLoop]);

  useImperativeHandle(
    ref,
    () => ({
      play: (start?: number, end?: number) => {
        if (!player) return;
        if (start !== undefined && end !== undefined && start !== end) {
          void player.setSegment(start, end);
          return;
        }
        const frame = start ?? end;
        if (frame !== undefined) void player.setFrame(frame);
        void player.play();
      },
      reset: () => void player?.setFrame(0),
      pause: () => void player?.pause(),
      resume: () => void player?.play(),
    }),
    [player],
  );

  if (!sources) return null;
  return (
    <Player
      dotLottieRefCallback={onPlayer}
      data={sources.data}
      src={sources.src}
      style={webStyle as object}
      autoplay={autoPlay}
      speed={speed}
      loop={loop}
      playOnHover={hover}
      mode={direction === -1 ? 'reverse' : 'forward'}
      useFrameInterpolation={false}
    />
  );
});

export default LottieView;
