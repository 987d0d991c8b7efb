/*
 * Builds the profile card's model from plain input, renders it and checks the visible text, photos
 * and arrow, once with a full peer and once with none during a text match.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatProfileCard } from './ChatProfileCard.tsx';
import { chatProfileCard, type CardInput } from './ChatProfileCardModel.ts';

/**
 * Label B is on both sides and A only on the peer's. The birthday is midnight at +08:00, still
 * 1999 in UTC, so the expected 00后 depends on the zone the year is read in.
 */
const input: CardInput<string> = {
  peer: {
    portrait: 'a/me.jpg',
    birthday: Date.parse('2000-01-01T00:00:00+08:00'),
    degree: 86,
    labels: ['A', 'B'],
    city: '杭州',
    portrait_list: [{ portrait: 'p/1.jpg' }, { portrait: 'p/2.jpg' }],
  },
  ownLabels: ['B'],
  matchStatus: undefined,
  peerUserId: '7',
  mediaBase: 'https://m/',
};

describe('ChatProfileCard', () => {
  it('shows the peer with the shared labels first and opens the page from the arrow', () => {
    const open = vi.fn();
    render(<ChatProfileCard card={chatProfileCard(input)} onOpenProfile={open} />);
    const card = screen.getByTestId('chat-profile-card');
    expect(card).toHaveTextContent('Ta是00后');
    expect(card).toHaveTextContent('共鸣度 86%');
    // Each source is mediaBase followed by the photo's own path, in list order.
    expect(screen.getAllByTestId('card-photo').map((p) => p.getAttribute('src'))).toEqual([
      'https://m/p/1.jpg',
      'https://m/p/2.jpg',
    ]);
    // B appears twice: alone as shared, then within the peer's full list.
    expect(screen.getAllByTestId('card-line').map((l) => l.textContent)).toEqual([
      '共同标签：B',
      'Ta的标签：A,B',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '查看主页' }));
    expect(open).toHaveBeenCalledWith({ user_id: '7', source: 'chat' });
  });

  it('keeps the arrow still during an open text match and shows no missing values', () => {
    const open = vi.fn();
    render(
      <ChatProfileCard
        card={chatProfileCard({ ...input, peer: undefined, matchStatus: 2 })}
        onOpenProfile={open}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '查看主页' }));
    expect(open).not.toHaveBeenCalled();
    const text = screen.getByTestId('chat-profile-card').textContent;
    // The percent sign is barred too, since a missing degree must not leave a bare one behind.
    expect(text).not.toMatch(/null|undefined|%/);
    expect(screen.queryAllByTestId('card-photo')).toEqual([]);
    // no city and no star sign to tell: only the hint line
    expect(screen.getAllByTestId('card-line').map((l) => l.textContent)).toEqual([
      '拒绝查户口聊天哦，不妨看看Ta的主页找话题哦',
    ]);
  });
});
