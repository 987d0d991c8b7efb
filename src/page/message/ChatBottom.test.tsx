/*
 * Renders the chat's input area around a ChatController whose text sending and calling are
 * replaced by recorders, so taps can be checked without a message service. A fake keyboard sits in
 * the shared port for the length of each test. The tests work through accessible names and test
 * ids, and follow a tap through the panel's mode and the text field to the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyboard } from '../../platform/keyboard/fake.ts';
import { setKeyboardPort } from '../../platform/keyboard/keyboardPort.ts';
import { ChatBottom } from './ChatBottom.tsx';
import { ChatController } from './ChatController.ts';

function controller() {
  const chat = new ChatController();
  const sent: { text: string; onSent: (() => void) | undefined }[] = [];
  // Keeps the completion callback instead of running it, so the test decides when a message counts
  // as sent.
  chat.sendTextMessage = (text, onSent) => {
    sent.push({ text, onSent });
  };
  const call = vi.fn();
  chat.callButton = call;
  return { chat, sent, call };
}

describe('ChatBottom', () => {
  beforeEach(() => {
    setKeyboardPort(new FakeKeyboard());
  });
  afterEach(() => {
    setKeyboardPort(undefined);
  });

  it('offers "发送" for any text and clears the field only once the message is sent', () => {
    const { chat, sent } = controller();
    render(<ChatBottom controller={chat} isCustomer={false} onHeightChanged={() => undefined} />);
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    // A picked code is drawn in the field as a picture but sent as its text, hence the check for
    // an img below.
    fireEvent.click(screen.getByRole('button', { name: '[微笑]' }));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(sent.map((s) => s.text)).toEqual(['[微笑]']);
    // refused or still on its way: the text stays
    expect(screen.getByTestId('chat-input').querySelector('img')).not.toBeNull();
    // The callback runs outside any React event, so act is needed to apply the state change before
    // the field and the button are looked at.
    act(() => {
      sent[0]?.onSent?.();
    });
    expect(screen.getByTestId('chat-input').childNodes).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });

  // Columns: test name, isCustomer, expected topic chips, expected action bars. The 3 is the
  // length of the chip list in ChatBottomBar.tsx.
  it.each<[string, boolean, number, number]>([
    ['an ordinary chat has the action bar', false, 0, 1],
    ['customer service has the chips instead', true, 3, 0],
  ])('%s', (_name, isCustomer, chips, bars) => {
    const { chat } = controller();
    render(
      <ChatBottom controller={chat} isCustomer={isCustomer} onHeightChanged={() => undefined} />,
    );
    expect(screen.queryAllByTestId('service-chip')).toHaveLength(chips);
    expect(screen.queryAllByTestId('chat-action-bar')).toHaveLength(bars);
  });

  it('the grid has the 139 codes in seven columns and the call icon asks the controller', () => {
    const { chat, call } = controller();
    render(<ChatBottom controller={chat} isCustomer={false} onHeightChanged={() => undefined} />);
    const grid = screen.getByTestId('emoji-grid');
    expect(grid.style.gridTemplateColumns).toBe('repeat(7, 1fr)');
    fireEvent.click(screen.getByRole('button', { name: '语音通话' }));
    expect(call).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat-bottom').dataset['mode']).toBe('none');
    // built when it first opens, and kept once closed
    expect(grid.querySelectorAll('button')).toHaveLength(0);
    // The first tap opens the grid and builds its buttons; the second leaves emoji mode, yet the
    // count stays at 139.
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(grid.querySelectorAll('button')).toHaveLength(139);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(screen.getByTestId('chat-bottom').dataset['mode']).not.toBe('emoji');
    expect(grid.querySelectorAll('button')).toHaveLength(139);
  });
});
