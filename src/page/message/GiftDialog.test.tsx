import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiftBean } from '../../bean/GiftBean.ts';
import type { Controller } from '../../framework/Controller.ts';
import { registry } from '../../framework/Registry.ts';
import { VoiceRoomController } from '../home/VoiceRoomController.ts';
import { ChatController } from './ChatController.ts';
import { GiftDialog } from './GiftDialog.tsx';

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

const gifts = ['玫瑰', '爱心', '皇冠', '火箭', '城堡'].map((name, i) =>
  GiftBean.create({ gift_id: BigInt(i + 1), name, icon: `/g/${String(i)}.png` }),
);

function putQuietly<T extends Controller>(controller: T): T {
  vi.spyOn(controller as Controller, 'onInit').mockImplementation(() => undefined);
  return registry.put(controller);
}

describe('GiftDialog', () => {
  it('offers the first three gifts with the first selected, and a tap selects', () => {
    const { container } = render(<GiftDialog giftList={gifts} />);
    expect(screen.getByText('表名你的心意')).toBeInTheDocument();
    const tiles = () =>
      [...container.querySelectorAll('button[aria-pressed]')].map(
        (t) => `${t.getAttribute('aria-label') ?? ''}:${t.getAttribute('aria-pressed') ?? ''}`,
      );
    expect(tiles()).toEqual(['玫瑰:true', '爱心:false', '皇冠:false']);
    fireEvent.click(screen.getByText('皇冠'));
    expect(tiles()).toEqual(['玫瑰:false', '爱心:false', '皇冠:true']);
  });

  it('sends through the voice room while one is open, each tap again, staying open', () => {
    const chat = putQuietly(new ChatController());
    const room = putQuietly(new VoiceRoomController());
    const roomSend = vi.spyOn(room, 'sendGift').mockImplementation(() => undefined);
    const chatSend = vi.spyOn(chat, 'sendGift').mockImplementation(() => undefined);
    render(<GiftDialog giftList={gifts} />);
    fireEvent.click(screen.getByText('爱心'));
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('赠送'));
    expect(roomSend.mock.calls).toEqual([[1], [1], [1]]);
    expect(chatSend).not.toHaveBeenCalled();
    expect(screen.getByText('表名你的心意')).toBeInTheDocument();
  });

  it('sends through the chat when no voice room is open; a gift without a name has an empty label', () => {
    const chat = putQuietly(new ChatController());
    const chatSend = vi.spyOn(chat, 'sendGift').mockImplementation(() => undefined);
    const { container } = render(<GiftDialog giftList={[GiftBean.create({ gift_id: 9n })]} />);
    const tile = container.querySelector('button[aria-pressed]');
    expect(tile).toHaveAttribute('aria-pressed', 'true');
    expect(tile).toHaveTextContent(/^$/);
    fireEvent.click(screen.getByText('赠送'));
    expect(chatSend.mock.calls).toEqual([[0]]);
  });
});
