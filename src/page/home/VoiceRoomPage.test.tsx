/*
 * Drives the voice room page through a mounted navigator stack, with a fake voice service and a
 * hand-driven clock in place of the engine and real time. open() mounts the stack, pushes the page
 * and hands back its controller; the tests then call that controller or click buttons and check
 * what the views show. State changes run inside act() so that React has redrawn before the screen
 * is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiveInviteBean } from '../../bean/ReceiveInviteBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { FakeVoiceRoomService } from '../../platform/voice/fake.ts';
import { ManualTicker } from '../../test/ManualTicker.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { TRTCUtils } from '../../utils/TRTCUtils.ts';
import { VoiceRoomController } from './VoiceRoomController.ts';
import { VoiceRoomPage } from './VoiceRoomPage.tsx';

function Home() {
  return <p>home</p>;
}

let clock: ManualTicker;

// The fake service and the ticker are built anew for each test, so elapsed seconds do not carry
// over. The room's route is bound to its controller, which open() then looks up in the registry.
beforeEach(() => {
  clock = new ManualTicker();
  TRTCUtils.reset({ service: new FakeVoiceRoomService(), ticker: clock.ticker });
  // the room's requests are not under test here
  vi.spyOn(DioUtils, 'get').mockImplementation(() => undefined);
  nav.setRoutes([
    { path: '/home', page: Home },
    { path: '/home/voice_room_page', page: VoiceRoomPage, binding: [VoiceRoomController] },
  ]);
});

afterEach(() => {
  act(() => {
    nav.reset();
  });
  registry.reset();
  vi.restoreAllMocks();
});

const peer = UserInfoBean.create({
  id: 10001n,
  im_id: 'N_10001',
  name: '晴天',
  portrait: '/p/1.png',
  labels: ['旅行', '咖啡'],
  degree: 86,
});

/**
 * The args choose the kind of room: a user record with invite_id makes a call, an invite record
 * makes a voice match.
 */
async function open(args: Record<string, unknown>): Promise<VoiceRoomController> {
  render(<StackView navigator={nav} />);
  await act(async () => {
    void nav.push('/home');
    void nav.push('/home/voice_room_page', args);
    await Promise.resolve();
  });
  // openRoom() awaits the engine before it starts the timer, so a zero timeout lets pending
  // promise callbacks run first. Without it a tick could come before startTimer() has been called.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return registry.find(VoiceRoomController);
}

describe('VoiceRoomPage', () => {
  it('the invited side rings with accept and reject, then talks with the counting clock', async () => {
    const room = await open({ bean: peer, invite_id: 'inv-1', call_active: false });
    expect(screen.getByText('等待对方接听')).toBeInTheDocument();
    expect(screen.getByLabelText('接听')).toBeInTheDocument();
    expect(screen.getByLabelText('拒绝')).toBeInTheDocument();
    expect(screen.queryByLabelText('取消')).toBeNull();
    // updateWait() is where an accepted call note leads; calling it directly skips the invitation
    // and the note request. One tick then leaves 179 seconds, shown as 02:59.
    act(() => {
      room.updateWait();
      clock.tick(1);
    });
    expect(screen.queryByText('等待对方接听')).toBeNull();
    // toHaveTextContent collapses whitespace; the clock keeps two spaces
    expect(screen.getByTestId('voice-room-clock').textContent).toBe('通话中  02:59');
    expect(screen.getByText('你们的共鸣度达到 86%')).toBeInTheDocument();
    expect(screen.getByText('旅行')).toBeInTheDocument();
    // Four more ticks make five elapsed seconds, which the end view shows as 00:05.
    act(() => {
      clock.tick(4);
      room.hangup();
    });
    expect(screen.getByTestId('voice-room-length').textContent).toBe('通话时长 00:05');
    expect(screen.queryByTestId('voice-room-talk')).toBeNull();
  });

  it('the caller waits with one cancel button; system back leaves the page where it is', async () => {
    await open({ bean: peer, invite_id: 'inv-1', call_active: true });
    expect(screen.getByLabelText('取消')).toBeInTheDocument();
    expect(screen.queryByLabelText('接听')).toBeNull();
    act(() => {
      nav.systemBack();
    });
    expect(nav.currentPath).toBe('/home/voice_room_page');
  });

  it('a voice match shows the room view; no labels and no degree read 0%', async () => {
    // An invite record puts the room in 'talking' during onInit, so no updateWait() is needed
    // here.
    const offer = ReceiveInviteBean.create({ user_id: 7n, im_id: 'N_7', name: '小雨', room: 'r' });
    await open({ bean: offer });
    expect(screen.queryByText('等待对方接听')).toBeNull();
    expect(screen.getByText('你们的共鸣度达到 0%')).toBeInTheDocument();
    expect(screen.getByText('小雨')).toBeInTheDocument();
  });

  it('long or right-to-left names and labels stay on their line, cut with an ellipsis', async () => {
    const name = `\u202e${'很长的名字'.repeat(50)}`;
    const label = '标签'.repeat(5000);
    const long = UserInfoBean.create({ ...peer, name, labels: [label, '\u202eabc'] });
    const room = await open({ bean: long, invite_id: 'inv-1', call_active: false });
    const cut = (el: HTMLElement) => {
      expect(el).toHaveAttribute('dir', 'auto');
      expect([el.style.overflow, el.style.textOverflow, el.style.unicodeBidi]).toEqual([
        'hidden',
        'ellipsis',
        'isolate',
      ]);
      expect(el.style.maxWidth).not.toBe('');
    };
    cut(screen.getByTestId('voice-room-wait-name'));
    act(() => {
      room.updateWait();
    });
    cut(screen.getByText(label));
    cut(screen.getByText('\u202eabc'));
    act(() => {
      room.hangup();
    });
    cut(screen.getByTestId('voice-room-end-name'));
    expect(screen.getByTestId('voice-room-end-name').style.whiteSpace).toBe('nowrap');
  });

  it('the mute and speaker buttons change their look', async () => {
    const room = await open({ bean: peer, invite_id: 'inv-1', call_active: true });
    act(() => {
      room.updateWait();
    });
    // The labels name the present state, so a button is clicked under its "on" label and looked
    // for afterwards under its "off" label.
    await act(async () => {
      fireEvent.click(screen.getByLabelText('麦克风已打开'));
      fireEvent.click(screen.getByLabelText('免提已打开'));
      await Promise.resolve();
    });
    expect(screen.getByLabelText('麦克风已关闭')).toBeInTheDocument();
    expect(screen.getByLabelText('免提已关闭')).toBeInTheDocument();
  });
});
