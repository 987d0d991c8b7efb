/*
 * Runs the dialogs on a real navigator and stack view, and checks what each way of closing them
 * resolves to. Every test starts on a home page; the helpers open an overlay, tap a text or tap
 * beside the card, each inside act so that the screen is up to date before the next step. The
 * navigator is shared between tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../test/untypedNav.ts';
import { StackView } from '../framework/StackView.tsx';
import { showActionDialog } from './ActionDialog.tsx';
import { showMessageDialog } from './MessageDialog.tsx';
import { showSelectPictureDialog } from './SelectPictureDialog.tsx';

function Home() {
  return <p>home</p>;
}

beforeEach(() => {
  // The route must be known before the push below, and the view must be mounted to draw it.
  nav.setRoutes([{ path: '/home', page: Home }]);
  render(<StackView navigator={nav} />);
  act(() => {
    void nav.push('/home');
  });
});

afterEach(() => {
  act(() => {
    nav.reset();
  });
});

/**
 * Opens an overlay and returns its result promise without awaiting it, since it settles only once
 * something closes the overlay.
 */
function open<T>(show: () => { result: Promise<T | undefined> }): Promise<T | undefined> {
  // The compiler cannot see that act runs its callback at once, hence the definite assignment.
  let result!: Promise<T | undefined>;
  act(() => {
    result = show().result;
  });
  return result;
}

function tap(text: string) {
  act(() => {
    fireEvent.click(screen.getByText(text));
  });
}

/**
 * Clicks the barrier of the last overlay in the document, which is the newest when several are
 * stacked.
 */
function tapOutside() {
  const barriers = screen.getAllByTestId(/dialog|sheet/);
  const barrier = barriers[barriers.length - 1];
  if (!barrier) throw new Error('no overlay');
  act(() => {
    fireEvent.click(barrier);
  });
}

describe('button results', () => {
  // Each row names the button to tap, or null for a tap outside, and the expected result. The
  // first action row gives 0 and cancel gives undefined, so callers must not test the result for
  // truthiness.
  it.each<[string, () => { result: Promise<unknown> }, string | null, unknown]>([
    [
      'message confirm',
      () => showMessageDialog('系统提示', '是否确认退出账号？'),
      '确定',
      'dialog_confirm',
    ],
    [
      'message cancel',
      () => showMessageDialog('系统提示', '是否确认退出账号？'),
      '取消',
      'dialog_cancel',
    ],
    [
      'message outside',
      () => showMessageDialog('系统提示', '当前余额不足，请充值'),
      null,
      undefined,
    ],
    ['action first row', () => showActionDialog(['加入黑名单', '取消关注']), '加入黑名单', 0],
    ['action second row', () => showActionDialog(['加入黑名单', '取消关注']), '取消关注', 1],
    ['action cancel', () => showActionDialog(['加入黑名单', '取消关注']), '取消', undefined],
    ['action outside', () => showActionDialog(['加入黑名单', '取消关注']), null, undefined],
    ['picture camera', showSelectPictureDialog, '相机', 'camera'],
    ['picture album', showSelectPictureDialog, '从相册选择', 'album'],
    ['picture cancel', showSelectPictureDialog, '取消', undefined],
    ['picture outside', showSelectPictureDialog, null, undefined],
  ])('%s', async (_name, show, button, expected) => {
    const result = open(show);
    if (button === null) tapOutside();
    else tap(button);
    await expect(result).resolves.toBe(expected);
    // The overlay is gone and the page under it has not been popped.
    expect(nav.isOverlayOpen).toBe(false);
    expect(nav.currentPath).toBe('/home');
  });

  it('system back closes a dismissible dialog with no result', async () => {
    const result = open(() => showMessageDialog('加入黑名单', '是否加入黑名单?'));
    act(() => {
      nav.systemBack();
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('a dialog that is not dismissible ignores a tap outside', async () => {
    const result = open(() =>
      showMessageDialog('系统提示', '您已被该用户拉黑，无法查看用户资料', { dismissible: false }),
    );
    // The dialog has to survive this tap; the confirm button afterwards proves that it still
    // works.
    tapOutside();
    expect(nav.isOverlayOpen).toBe(true);
    tap('确定');
    await expect(result).resolves.toBe('dialog_confirm');
  });

  // The dismissible option governs only the tap outside, not system back.
  it('system back still closes a dialog that a tap outside does not', async () => {
    const result = open(() => showMessageDialog('系统提示', '提示', { dismissible: false }));
    act(() => {
      nav.systemBack();
    });
    await expect(result).resolves.toBeUndefined();
  });
});

describe('two stacked dialogs', () => {
  it('a button closes only its own dialog, even when it is not on top', async () => {
    let lower!: ReturnType<typeof showMessageDialog>;
    let upper!: ReturnType<typeof showMessageDialog>;
    act(() => {
      lower = showMessageDialog('下', '第一个');
      upper = showMessageDialog('上', '第二个');
    });
    // out of reach under the upper one, but its own button still closes it
    const lowerCard = screen.getByRole('dialog', { name: '下', hidden: true });
    act(() => {
      // The second button is the confirm one, as the result below shows; it is picked by position
      // because both dialogs carry the same button texts.
      fireEvent.click(lowerCard.querySelectorAll('button')[1]!);
    });
    await expect(lower.result).resolves.toBe('dialog_confirm');
    expect(upper.open).toBe(true);
    expect(screen.getByRole('dialog', { name: '上' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '下' })).toBeNull();
  });

  it('closing one by its handle leaves the other open and without a result', async () => {
    let lower!: ReturnType<typeof showMessageDialog>;
    let upper!: ReturnType<typeof showMessageDialog>;
    act(() => {
      lower = showMessageDialog('下', '第一个');
      upper = showMessageDialog('上', '第二个');
    });
    act(() => {
      // Names the lower dialog by its handle, so the upper one stays open although it is on top.
      nav.close(lower);
    });
    await expect(lower.result).resolves.toBeUndefined();
    expect(upper.open).toBe(true);
    // The upper result was still pending, so this tap decides it.
    tap('取消');
    await expect(upper.result).resolves.toBe('dialog_cancel');
  });
});
