import { useLayoutEffect, useState } from 'react';
import { SplashFlow } from './SplashFlow.ts';

/**
 * Whether the page has painted: index.html draws the splash itself, so its first frame is on screen
 * before this code has even run. Either paint entry will do: not every engine reports both.
 */
function splashPainted(): boolean {
  return (
    typeof performance.getEntriesByType === 'function' &&
    performance.getEntriesByType('paint').length > 0
  );
}

/** The first route: the app logo while the first real screen is chosen. */
export function SplashPage() {
  const [flow] = useState(() => new SplashFlow());
  // asked for while the first frame is committed, so that the frame callback runs in that very
  // frame; a passive effect often runs only after its paint and would wait one frame more
  useLayoutEffect(() => {
    flow.prepare();
    // the first real screen then comes in this route's first frame instead of one frame later
    if (splashPainted()) {
      flow.start();
      return () => {
        flow.dispose();
      };
    }
    // after the first frame has painted, as the start of the app expects: a frame callback
    // alone runs before that paint and would hold the splash back by the flow's first work
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        flow.start();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      flow.dispose();
    };
  }, [flow]);
  return (
    // the same markup as index.html's, which shows it until this code has loaded
    <div className="splash-page">
      <img className="splash-logo" src="assets/images/ic_app_logo.png" alt="Morin" />
    </div>
  );
}
