/*
 * Renders StackView over a real Navigator and checks the resulting DOM: which pages stay mounted,
 * which layers are inert, where focus sits and what closes an overlay. Tests change the stack
 * inside act, so React has rendered the change before the DOM is read. The controllers come from
 * the route's binding and are reached through the module-wide registry, whose look-up answers the
 * newest instance. Most tests share one navigator, so stack and registry are emptied after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './Controller.ts';
import { useController, useUpdate } from './hooks.ts';
import { Navigator } from './Navigator.ts';
import { type RouteDef } from './RouteTypes.ts';
import { registry } from './Registry.ts';
import { StackView } from './StackView.tsx';

/**
 * Copies the title from the route arguments once, in onInit, so the arguments must be readable by
 * the time the registry's put runs that hook. Later changes to the field reach the page only
 * through update(['title']).
 */
class PostController extends Controller<'title'> {
  title = '';
  override onInit() {
    this.title = String(this.routeArgs['title']);
  }
}

/**
 * Two of these pages can be mounted at once, so useController has to give each one its own route's
 * instance rather than the newest.
 */
function PostPage() {
  const c = useController(PostController);
  useUpdate(c, ['title']);
  return <p>post {c.title}</p>;
}

/**
 * One path is enough: pushing it twice gives two entries with equal path and controller class, so
 * nothing but the entry itself tells their controllers apart.
 */
const table: RouteDef[] = [{ path: '/post', page: PostPage, binding: [PostController] }];
const nav = new Navigator();
nav.setRoutes(table);

// The navigator outlives a test, so entries left on it would show up in the next render. The reset
// runs in act because a StackView may still be mounted.
afterEach(() => {
  act(() => {
    nav.reset();
  });
  // A leftover controller would still answer registry.find in the next test.
  registry.reset();
});

describe('StackView', () => {
  it('keeps covered pages mounted and shows each route its own controller', () => {
    render(<StackView navigator={nav} />);
    // Both pushes share one act, so the pages first render when B's controller is already the
    // newest. A page that took the newest would read "post B" twice, and getByText throws on two
    // matches.
    act(() => {
      void nav.push('/post', { title: 'A' });
      void nav.push('/post', { title: 'B' });
    });
    expect(screen.getByText('post A')).toBeInTheDocument();
    expect(screen.getByText('post B')).toBeInTheDocument();
    act(() => {
      nav.back();
    });
    expect(screen.queryByText('post B')).toBeNull();
    expect(screen.getByText('post A')).toBeInTheDocument();
  });

  it('repaints a view when its controller names its id', () => {
    render(<StackView navigator={nav} />);
    act(() => {
      void nav.push('/post', { title: 'A' });
    });
    // Only one route was pushed, so the newest instance is the one the page shows.
    const c = registry.find(PostController);
    act(() => {
      c.title = 'edited';
      c.update(['title']);
    });
    expect(screen.getByText('post edited')).toBeInTheDocument();
  });

  it('slides each pushed route in once, and not the first one', () => {
    const slid: string[] = [];
    // jsdom has no animations: the stand-in records which layer slid
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      // Logs the layer's route and its starting transform, and returns nothing, so the caller gets
      // no Animation object back.
      value(this: HTMLElement, frames: Keyframe[]) {
        slid.push(`${this.getAttribute('data-route') ?? ''} ${String(frames[0]?.['transform'])}`);
      },
    });
    try {
      render(<StackView navigator={nav} />);
      act(() => {
        void nav.push('/post', { title: 'A' });
      });
      // A separate act for each step renders the stacks [A], [A, B] and [A] in turn. Only the
      // second adds a line: A is the first route, and going back slides nothing in.
      act(() => {
        void nav.push('/post', { title: 'B' });
      });
      act(() => {
        nav.back();
      });
      expect(slid).toEqual(['/post translateX(100%)']);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });

  it('draws a covered page no more when routes and dialogs come and go above it', () => {
    const drawn: string[] = [];
    function CountedPage() {
      const c = useController(PostController);
      useUpdate(c, ['title']);
      // Runs on each render of the page, so the array counts draws by title.
      drawn.push(c.title);
      return <p>post {c.title}</p>;
    }
    // This navigator is outside the reach of afterEach, so the test resets it itself at the end.
    const counted = new Navigator();
    counted.setRoutes([{ path: '/post', page: CountedPage, binding: [PostController] }]);
    render(<StackView navigator={counted} />);
    act(() => {
      void counted.push('/post', { title: 'A' });
    });
    act(() => {
      void counted.push('/post', { title: 'B' });
      counted.showDialog(() => <span>dialog body</span>);
    });
    // The first back closes the dialog, the second route B.
    act(() => {
      counted.back();
      counted.back();
    });
    // One 'A' is the page's first draw; a redraw caused by the stack changing above it would add a
    // second.
    expect(drawn.filter((t) => t === 'A')).toHaveLength(1);
    expect(screen.getByText('post A')).toBeInTheDocument();
    // its own controller still repaints it
    act(() => {
      // B's controller left with its route, so the newest is A's again.
      const a = registry.find(PostController);
      a.title = 'A2';
      a.update(['title']);
    });
    expect(screen.getByText('post A2')).toBeInTheDocument();
    act(() => {
      counted.reset();
    });
  });

  it('closes a dismissible dialog on a tap outside and renders its content', async () => {
    render(<StackView navigator={nav} />);
    let handle: ReturnType<typeof nav.showDialog> | undefined;
    act(() => {
      void nav.push('/post', { title: 'A' });
      handle = nav.showDialog(() => <span>dialog body</span>);
    });
    expect(screen.getByText('dialog body')).toBeInTheDocument();
    act(() => {
      // The click is dispatched on the barrier element itself, not on the content inside it.
      screen.getByTestId('dialog').click();
    });
    await expect(handle?.result).resolves.toBeUndefined();
    expect(screen.queryByText('dialog body')).toBeNull();
  });

  it('leaves only the top entry reachable: covered routes and what lies under an overlay are inert', () => {
    render(<StackView navigator={nav} />);
    // true: inert and hidden from screen readers; false: neither
    const inert = () =>
      [...document.querySelectorAll('main, [data-testid="dialog"], [data-testid="sheet"]')].map(
        (el) => {
          // The list runs in document order, bottom layer first. If the two attributes disagree, a
          // text takes the boolean's place, so the comparison fails with the reason in view.
          const hidden = el.getAttribute('aria-hidden') === 'true';
          return el.hasAttribute('inert') === hidden ? hidden : 'only one of inert and aria-hidden';
        },
      );
    act(() => {
      void nav.push('/post', { title: 'A' });
      void nav.push('/post', { title: 'B' });
    });
    expect(inert()).toEqual([true, false]);
    let sheet: ReturnType<typeof nav.showSheet> | undefined;
    act(() => {
      sheet = nav.showSheet(() => <button type="button">sheet button</button>, { label: '表单' });
      nav.showDialog(() => <button type="button">dialog button</button>, { label: '提示' });
    });
    // From the bottom: route A, route B, the sheet, and the dialog as the only reachable layer.
    expect(inert()).toEqual([true, true, true, false]);
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveAttribute('aria-modal', 'true');
    act(() => {
      nav.back();
    });
    expect(inert()).toEqual([true, true, false]);
    // With the sheet closed through its handle, back removes route B and leaves A alone.
    act(() => {
      if (sheet) nav.close(sheet);
      nav.back();
    });
    expect(inert()).toEqual([false]);
  });

  it('moves focus into an opened dialog and gives it back to its opener when it closes', () => {
    render(<StackView navigator={nav} />);
    act(() => {
      void nav.push('/post', { title: 'A' });
    });
    // Added by hand to the page's main, since focus can only rest on an element in the document.
    const opener = document.createElement('button');
    document.querySelector('main')?.append(opener);
    opener.focus();
    let handle: ReturnType<typeof nav.showDialog> | undefined;
    act(() => {
      handle = nav.showDialog(() => <button type="button">确定</button>, { label: '提示' });
    });
    // The dialog element takes the focus, not the button inside it.
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveFocus();
    act(() => {
      if (handle) nav.close(handle);
    });
    expect(opener).toHaveFocus();
  });

  it('keeps the focus a dialog gives its own field, and leaves focus alone that moved elsewhere', () => {
    function Field() {
      return <input aria-label="内容" autoFocus />;
    }
    render(<StackView navigator={nav} />);
    act(() => {
      void nav.push('/post', { title: 'A' });
    });
    const opener = document.createElement('button');
    // Lives outside the rendered tree, so the test must remove it itself.
    const elsewhere = document.createElement('button');
    document.querySelector('main')?.append(opener);
    document.body.append(elsewhere);
    opener.focus();
    let handle: ReturnType<typeof nav.showSheet> | undefined;
    act(() => {
      handle = nav.showSheet(() => <Field />, { label: '表单' });
    });
    expect(screen.getByRole('textbox', { name: '内容' })).toHaveFocus();
    // Focus leaves the sheet while it is still open, so closing must not pull it back to the
    // opener.
    elsewhere.focus();
    act(() => {
      if (handle) nav.close(handle);
    });
    expect(elsewhere).toHaveFocus();
    elsewhere.remove();
  });

  it('wraps Tab and Shift+Tab inside the top dialog, and Escape closes a dialog that back closes', async () => {
    render(<StackView navigator={nav} />);
    let locked: ReturnType<typeof nav.showDialog> | undefined;
    let loose: ReturnType<typeof nav.showDialog> | undefined;
    act(() => {
      void nav.push('/post', { title: 'A' });
      loose = nav.showDialog(() => <span>下</span>, { label: '下' });
      locked = nav.showDialog(
        () => (
          <>
            <button type="button">一</button>
            <button type="button" disabled>
              不可用
            </button>
            <button type="button">二</button>
          </>
        ),
        { label: '上', dismissible: false, closeOnSystemBack: false },
      );
    });
    // The disabled button is also in this list, hence the skipped middle slot; Tab must pass over
    // it.
    const [first, , last] = screen.getAllByRole('button');
    // jsdom does not move focus on a Tab keydown, so the moves seen here come from the key
    // handler.
    last?.focus();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab' });
    expect(first).toHaveFocus();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: true });
    expect(last).toHaveFocus();

    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(locked?.open).toBe(true);
    // The upper dialog refuses Escape, so it is closed by handle to make the lower one the top.
    act(() => {
      if (locked) nav.close(locked);
    });
    // the lower dialog holds nothing to stop on: Tab stays on the dialog itself
    const lower = screen.getByRole('dialog', { name: '下' });
    lower.focus();
    fireEvent.keyDown(lower, { key: 'Tab' });
    expect(lower).toHaveFocus();
    act(() => {
      fireEvent.keyDown(lower, { key: 'Escape' });
    });
    await expect(loose?.result).resolves.toBeUndefined();
  });

  it('keeps a dialog that a held press opened when that press ends on its barrier', async () => {
    render(<StackView navigator={nav} />);
    act(() => {
      void nav.push('/post', { title: 'A' });
    });
    // Built by hand so the click carries a pointerId that ties it to a press; it bubbles so
    // React's root listener hears it.
    const click = (target: Element, pointerId: number) => {
      act(() => {
        target.dispatchEvent(new PointerEvent('click', { bubbles: true, pointerId }));
      });
    };
    // a long press: the finger is down while the menu opens, and its lift clicks the barrier
    fireEvent.pointerDown(screen.getByText('post A'), { pointerId: 7 });
    let handle: ReturnType<typeof nav.showDialog> | undefined;
    act(() => {
      handle = nav.showDialog(() => <span>menu</span>, { barrierColor: 'transparent' });
    });
    const barrier = screen.getByTestId('dialog');
    fireEvent.pointerUp(barrier, { pointerId: 7 });
    // Pointer 7 went down before the dialog existed, so this click belongs to the opening press
    // and must not dismiss it.
    click(barrier, 7);
    expect(screen.getByText('menu')).toBeInTheDocument();
    // the next tap outside is one
    fireEvent.pointerDown(barrier, { pointerId: 8 });
    fireEvent.pointerUp(barrier, { pointerId: 8 });
    click(barrier, 8);
    await expect(handle?.result).resolves.toBeUndefined();

    // a held mouse is released on the menu's page, not its barrier; its next click there closes it
    fireEvent.pointerDown(screen.getByText('post A'), { pointerId: 1 });
    act(() => {
      handle = nav.showDialog(() => <span>menu</span>, { barrierColor: 'transparent' });
    });
    fireEvent.pointerUp(screen.getByTestId('dialog'), { pointerId: 1 });
    // The second press reuses id 1, so the id alone cannot mark a click as the opening press's.
    // Once that press has ended, a new one on the barrier counts as a tap outside.
    fireEvent.pointerDown(screen.getByTestId('dialog'), { pointerId: 1 });
    fireEvent.pointerUp(screen.getByTestId('dialog'), { pointerId: 1 });
    click(screen.getByTestId('dialog'), 1);
    await expect(handle?.result).resolves.toBeUndefined();
  });
});
