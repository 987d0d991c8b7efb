import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { useRouteAware } from '../framework/hooks.ts';
import { whenIdle } from '../framework/idle.ts';

let player: Promise<LottiePlayer> | undefined;

/**
 * The player, fetched the first time once the screen that wants it has painted and the main
 * thread is idle: animations are decoration, and the player is larger than a first screen's code.
 */
function withPlayer(use: (lottie: LottiePlayer) => void): () => void {
  let cancelled = false;
  const start = () => {
    player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
    player.then(
      (lottie) => {
        if (!cancelled) use(lottie);
      },
      (e: unknown) => {
        player = undefined;
        console.warn('animation unavailable', e);
      },
    );
  };
  // once fetched, later animations start at once
  const cancelWait = player ? undefined : whenIdle(start);
  if (!cancelWait) start();
  return () => {
    cancelled = true;
    cancelWait?.();
  };
}

/**
 * Whether the box can be seen: its route is not covered by another, and it has a box in the view
 * (a hidden tab has none).
 */
function useShown(box: RefObject<HTMLElement | null>): boolean {
  const [covered, setCovered] = useState(false);
  const [inView, setInView] = useState(true);
  useRouteAware({
    didPushNext: () => {
      setCovered(true);
    },
    didPopNext: () => {
      setCovered(false);
    },
  });
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [box]);
  return !covered && inView;
}

/**
 * Plays one of the app's animation files ("assets/lottie/….json"), paused while out of sight.
 * The player is loaded on first use, after the first paint; where it cannot run (no canvas, as
 * under jsdom) the box simply stays empty.
 */
export function LottieView({
  path,
  playing = true,
  loop = true,
  style,
  fill = false,
  inSight = true,
}: {
  path: string;
  playing?: boolean;
  loop?: boolean;
  style?: CSSProperties;
  /** stretch to the box instead of keeping the animation's proportions */
  fill?: boolean;
  /** false where the owner knows the box is out of sight before the box itself can tell */
  inSight?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef<AnimationItem | undefined>(undefined);
  const shown = useShown(box) && inSight;
  const state = useRef({ playing, shown });

  useEffect(() => {
    state.current = { playing, shown };
    const a = anim.current;
    if (!a) return;
    if (!playing) a.stop();
    else if (shown) a.play();
    // out of sight: frozen where it was, so that it costs no frames
    else a.pause();
  }, [playing, shown]);

  useEffect(() => {
    const stop = withPlayer((lottie) => {
      const container = box.current;
      if (!container) return;
      anim.current = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: state.current.playing && state.current.shown,
        path,
        rendererSettings: { preserveAspectRatio: fill ? 'none' : 'xMidYMid meet' },
      });
      // the animation's own frames only, not one for every display frame in between
      anim.current.setSubframe(false);
    });
    return () => {
      stop();
      anim.current?.destroy();
      anim.current = undefined;
    };
  }, [path, loop, fill]);

  return <div ref={box} style={{ pointerEvents: 'none', ...style }} data-lottie={path} />;
}
