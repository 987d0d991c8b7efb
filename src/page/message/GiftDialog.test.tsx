/*
 * Renders the gift sheet with plain lists and a spy as the sender, and checks the tiles, the
 * selection and what a tap on the send button hands over. Selection is read from aria-pressed, so
 * the cases don't depend on colours.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiftBean } from '../../bean/GiftBean.ts';
import { GiftDialog } from './GiftDialog.tsx';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Five gifts, two more than the sheet shows, so the cut after the third tile is put to the test.
 */
const gifts = ['玫瑰', '爱心', '皇冠', '火箭', '城堡'].map((name, i) =>
  GiftBean.create({ gift_id: BigInt(i + 1), name, icon: `/g/${String(i)}.png` }),
);

describe('GiftDialog', () => {
  it('offers the first three gifts with the first selected, and a tap selects', () => {
    const { container } = render(<GiftDialog giftList={gifts} onSend={() => undefined} />);
    expect(screen.getByText('表名你的心意')).toBeInTheDocument();
    // A function, because the tiles must be read again after the click changes them.
    const tiles = () =>
      [...container.querySelectorAll('button[aria-pressed]')].map(
        (t) => `${t.getAttribute('aria-label') ?? ''}:${t.getAttribute('aria-pressed') ?? ''}`,
      );
    expect(tiles()).toEqual(['玫瑰:true', '爱心:false', '皇冠:false']);
    fireEvent.click(screen.getByText('皇冠'));
    expect(tiles()).toEqual(['玫瑰:false', '爱心:false', '皇冠:true']);
  });

  it('sends the selected gift through the opener on each tap, staying open', () => {
    const send = vi.fn<(gift: GiftBean) => void>();
    render(<GiftDialog giftList={gifts} onSend={send} />);
    fireEvent.click(screen.getByText('爱心'));
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('赠送'));
    // the gift itself, not its position
    expect(send.mock.calls).toEqual([[gifts[1]], [gifts[1]], [gifts[1]]]);
    expect(screen.getByText('表名你的心意')).toBeInTheDocument();
  });

  it('a gift without a name has an empty label and is sent as the first', () => {
    const send = vi.fn<(gift: GiftBean) => void>();
    const only = GiftBean.create({ gift_id: 9n });
    const { container } = render(<GiftDialog giftList={[only]} onSend={send} />);
    const tile = container.querySelector('button[aria-pressed]');
    expect(tile).toHaveAttribute('aria-pressed', 'true');
    // The text must be empty, so a missing name doesn't show up as "undefined".
    expect(tile).toHaveTextContent(/^$/);
    fireEvent.click(screen.getByText('赠送'));
    expect(send.mock.calls).toEqual([[only]]);
  });
});
