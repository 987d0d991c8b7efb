import { useEffect, useState } from 'react';
import { su } from '../../framework/style.ts';
import { SplashFlow } from './SplashFlow.ts';

/** The first route: the app logo while the first real screen is chosen. */
export function SplashPage() {
  const [flow] = useState(() => new SplashFlow());
  useEffect(() => {
    // after the first frame, as the start of the app expects
    const frame = requestAnimationFrame(() => {
      flow.start();
    });
    return () => {
      cancelAnimationFrame(frame);
      flow.dispose();
    };
  }, [flow]);
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      <img
        src="assets/images/ic_app_logo.png"
        alt="Morin"
        style={{ width: su(70), height: su(70), borderRadius: su(24), marginTop: su(195) }}
      />
    </div>
  );
}
