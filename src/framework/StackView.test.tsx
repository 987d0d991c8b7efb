import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './Controller.ts';
import { useController, useUpdate } from './hooks.ts';
import { Navigator } from './Navigator.ts';
import { type RouteDef } from './RouteTypes.ts';
import { registry } from './Registry.ts';
import { StackView } from './StackView.tsx';

class PostController extends Controller<'title'> {
  title = '';
  override onInit() {
    this.title = String(this.routeArgs['title']);
  }
}

function PostPage() {
  const c = useController(PostController);
  useUpdate(c, ['title']);
  return <p>post {c.title}</p>;
}

const table: RouteDef[] = [{ path: '/post', page: PostPage, binding: [PostController] }];
const nav = new Navigator();
nav.setRoutes(table);

afterEach(() => {
  act(() => {
    nav.reset();
  });
  registry.reset();
});

describe('StackView', () => {
  it('keeps covered pages mounted and shows each route its own controller', () => {
    render(<StackView navigator={nav} />);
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
    const c = registry.find(PostController);
    act(() => {
      c.title = 'edited';
      c.update(['title']);
    });
    expect(screen.getByText('post edited')).toBeInTheDocument();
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
      screen.getByTestId('dialog').click();
    });
    await expect(handle?.result).resolves.toBeUndefined();
    expect(screen.queryByText('dialog body')).toBeNull();
  });

  it('keeps a dialog that a held press opened when that press ends on its barrier', async () => {
    render(<StackView navigator={nav} />);
    act(() => {
      void nav.push('/post', { title: 'A' });
    });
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
    fireEvent.pointerDown(screen.getByTestId('dialog'), { pointerId: 1 });
    fireEvent.pointerUp(screen.getByTestId('dialog'), { pointerId: 1 });
    click(screen.getByTestId('dialog'), 1);
    await expect(handle?.result).resolves.toBeUndefined();
  });
});
