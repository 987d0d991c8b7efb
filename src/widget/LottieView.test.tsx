/*
 * Drives LottieView against a fake player and compares the ordered log of calls it receives. One
 * test covers its route by pushing another page, the other flips inSight from the owner, and both
 * expect a pause and a later play instead of a reload.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StackView } from '../framework/StackView.tsx';
import { nav } from '../test/untypedNav.ts';
import { LottieView } from './LottieView.tsx';

// the player draws into an SVG, which jsdom cannot: this file's stand-in records what it is told
const player = vi.hoisted(() => {
  // Created inside vi.hoisted because vi.mock is moved above the imports, and its factory needs
  // this object to exist by then.
  const calls: string[] = [];
  return {
    calls,
    loadAnimation: (options: { path: string; autoplay: boolean }) => {
      calls.push(`load ${options.path} autoplay=${String(options.autoplay)}`);
      return {
        play: () => calls.push('play'),
        pause: () => calls.push('pause'),
        stop: () => calls.push('stop'),
        destroy: () => calls.push('destroy'),
        setSubframe: () => undefined,
      };
    },
  };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: player.loadAnimation },
}));

function Home() {
  return <LottieView path="assets/lottie/lottie_home.json" />;
}
function Next() {
  return <p>next</p>;
}

afterEach(() => {
  act(() => {
    nav.reset();
  });
  // Emptied in place, since the fake player keeps pushing to this same array; it comes after the
  // reset so that calls logged by the reset go too.
  player.calls.length = 0;
});

describe('LottieView', () => {
  it('loads the player after the first paint, and freezes while its route is covered', async () => {
    nav.setRoutes([
      { path: '/home', page: Home },
      { path: '/next', page: Next },
    ]);
    render(<StackView navigator={nav} />);
    act(() => {
      void nav.push('/home');
    });
    // nothing is fetched while the screen is being drawn
    expect(player.calls).toEqual([]);
    // The load waits for an idle moment and then a dynamic import, so it can only be polled for.
    await vi.waitFor(() => {
      expect(player.calls).toEqual(['load assets/lottie/lottie_home.json autoplay=true']);
    });
    act(() => {
      void nav.push('/next');
    });
    expect(player.calls.at(-1)).toBe('pause');
    act(() => {
      nav.back();
    });
    expect(player.calls.at(-1)).toBe('play');
  });

  it('pauses, never stops, while its owner says it is out of sight', async () => {
    const tab = (inSight: boolean) => (
      <LottieView path="assets/lottie/lottie_home.json" inSight={inSight} />
    );
    const { rerender } = render(tab(true));
    // LottieView keeps the fetched player at module level, but still receives it through a
    // promise, so the load is not logged synchronously even when an earlier test fetched it.
    await vi.waitFor(() => {
      expect(player.calls).toEqual(['load assets/lottie/lottie_home.json autoplay=true']);
    });
    rerender(tab(false));
    rerender(tab(true));
    // Dropping the first entry, the load, leaves exactly one pause and one play; a stop, destroy
    // or second load would fail the comparison.
    expect(player.calls.slice(1)).toEqual(['pause', 'play']);
  });
});
