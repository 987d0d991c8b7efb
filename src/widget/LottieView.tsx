import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';

/**
 * Plays one of the app's animation files ("assets/lottie/….json"). The player is loaded on first
 * use; where it cannot run (no canvas, as under jsdom) the box simply stays empty.
 */
export function LottieView({
  path,
  playing = true,
  loop = true,
  style,
  fill = false,
}: {
  path: string;
  playing?: boolean;
  loop?: boolean;
  style?: CSSProperties;
  /** stretch to the box instead of keeping the animation's proportions */
  fill?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef<AnimationItem | undefined>(undefined);
  const playingRef = useRef(playing);

  useEffect(() => {
    playingRef.current = playing;
    if (!anim.current) return;
    if (playing) anim.current.play();
    else anim.current.stop();
  }, [playing]);

  useEffect(() => {
    let cancelled = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        const container = box.current;
        if (cancelled || !container) return;
        anim.current = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: playingRef.current,
          path,
          rendererSettings: { preserveAspectRatio: fill ? 'none' : 'xMidYMid meet' },
        });
      })
      .catch((e: unknown) => {
        console.warn('animation unavailable', e);
      });
    return () => {
      cancelled = true;
      anim.current?.destroy();
      anim.current = undefined;
    };
  }, [path, loop, fill]);

  return <div ref={box} style={{ pointerEvents: 'none', ...style }} data-lottie={path} />;
}
