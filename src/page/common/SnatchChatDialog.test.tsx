/*
 * Exercises the offer dialog from a parsed offer to the result its overlay handle resolves with,
 * over fake permission, player and recorder ports. Timers are faked, so a test moves the countdown
 * itself, and promise callbacks need their own turns inside act before a result can be read. The
 * fakes are installed before the dialog mounts, because mounting already takes the shared player
 * and fetches the ring.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiveInviteBean } from '../../bean/ReceiveInviteBean.ts';
import { parseJson } from '../../bean/JsonValue.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { FakePermissions } from '../../platform/permission/fake.ts';
import { setPermissionPort } from '../../platform/permission/permissionPort.ts';
import { FakePlayer } from '../../platform/player/fake.ts';
import { setPlayerPort } from '../../platform/player/playerPort.ts';
import { FakeRecorder } from '../../platform/recorder/fake.ts';
import { setRecorderPort } from '../../platform/recorder/recorderPort.ts';
import { AudioUtils } from '../../utils/AudioUtils.ts';
import { offerPhotos, SnatchChatDialog, type SnatchChatResult } from './SnatchChatDialog.tsx';

let permissions: FakePermissions;
let player: FakePlayer;

/**
 * Goes through JSON text and fromJson, so the bean is built from parsed data. The given fields
 * replace the defaults key by key, and a nested realtime is swapped as a whole.
 */
function offer(fields: Record<string, unknown>): ReceiveInviteBean {
  return ReceiveInviteBean.fromJson(
    parseJson(
      JSON.stringify({ match_id: 1, portrait: '/cover.png', degree: 90, hope: '结婚', ...fields }),
    ),
  );
}

/**
 * It has a cover but no portrait_list, so offerPhotos gives it no photos.
 */
const voiceOffer = () =>
  offer({ realtime: { type: 1, content: '', audio_len: 12, url: '/v.aac' } });
const textOffer = () =>
  offer({
    realtime: { type: 0, content: '今晚一起看电影吗' },
    portrait_list: [
      { id: 1, portrait: '/one.png', sort: 0 },
      { id: 2, portrait: '/two.png', sort: 1 },
    ],
  });

function open(bean: ReceiveInviteBean): {
  handle: OverlayHandle<SnatchChatResult>;
  result: { value: SnatchChatResult | undefined; settled: boolean };
} {
  // The overlay itself draws nothing. The dialog is rendered separately below with the real
  // handle, so closing goes through the navigator while the component stays mounted.
  const handle = nav.showDialog<SnatchChatResult>(() => null);
  // The settled flag tells a dialog closed without a result from one still open, as value is
  // undefined in both cases.
  const result = { value: undefined as SnatchChatResult | undefined, settled: false };
  void handle.result.then((v) => {
    result.value = v;
    result.settled = true;
  });
  render(<SnatchChatDialog bean={bean} handle={handle} />);
  return { handle, result };
}

/**
 * Advances one second per act, so that each tick is rendered before the next one. With n = 0 the
 * loop does not run, and awaiting the call only gives pending promises a turn.
 */
async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
      await Promise.resolve();
    });
  }
}

const joinButton = () => screen.getByTestId('join-button');

beforeEach(() => {
  vi.useFakeTimers();
  permissions = new FakePermissions();
  setPermissionPort(permissions);
  player = new FakePlayer();
  setPlayerPort(() => player);
  setRecorderPort(() => new FakeRecorder());
  // Reset after the ports are swapped and before a dialog calls init on it.
  AudioUtils.resetForTests();
  nav.setRoutes([{ path: '/main/main_page', page: () => null }]);
  void nav.push('/main/main_page');
  // The ring is fetched on mount; a rejected fetch ends in the ring's catch branch, so no ring
  // reaches the fake player and what it plays later is the note.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});

afterEach(() => {
  nav.reset();
  vi.unstubAllGlobals();
});

describe('SnatchChatDialog', () => {
  it('counts down from 15 and closes with "refuse_join" at the 15th second', async () => {
    const { result } = open(voiceOffer());
    expect(joinButton()).toHaveTextContent('语音抢聊(15S)');
    await seconds(1);
    expect(joinButton()).toHaveTextContent('语音抢聊(14S)');
    // 1 + 13 seconds leave 15 - 14 = 1 and the dialog is still open; the next second closes it.
    await seconds(13);
    expect(joinButton()).toHaveTextContent('语音抢聊(1S)');
    expect(result.settled).toBe(false);
    await seconds(1);
    expect(result).toEqual({ value: 'refuse_join', settled: true });
  });

  it('shows a text offer: photos with the cover last, its note, kind and badges', async () => {
    const bean = textOffer();
    const { result } = open(bean);
    // Two listed photos plus the cover make three.
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('1/3');
    expect(offerPhotos(bean)).toEqual(['/one.png', '/two.png', '/cover.png']);
    const first = screen.getByTestId('snatch-photos').querySelector('img');
    expect(first?.getAttribute('src')).toBe('/media/one.png');
    expect(screen.getByTestId('photo-bars').children).toHaveLength(3);
    // the offer's own list is left as it arrived
    expect(bean.portrait_list).toHaveLength(2);
    expect(screen.getByTestId('text-note')).toHaveTextContent('今晚一起看电影吗');
    expect(screen.getByTestId('offer-kind')).toHaveTextContent('实时文字匹配');
    expect(screen.getByTestId('degree')).toHaveTextContent('共鸣度高达90%');
    expect(screen.getByTestId('hope')).toHaveTextContent('结婚');
    expect(joinButton()).toHaveTextContent('文字抢聊(15S)');
    fireEvent.click(joinButton());
    await seconds(0);
    await act(async () => {
      await Promise.resolve();
    });
    expect(result.value).toBe('join_text');
  });

  it('an offer without photos or a note is a voice offer with an empty text block', () => {
    open(offer({ hope: '' }));
    // The page index starts at 0 and is shown plus one, so the counter reads 1 even with no
    // photos.
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('1/0');
    expect(screen.getByTestId('photo-bars').children).toHaveLength(0);
    expect(screen.getByTestId('offer-kind')).toHaveTextContent('实时语音匹配');
    expect(screen.getByTestId('text-note')).toHaveTextContent('');
    expect(screen.queryByTestId('hope')).toBeNull();
  });

  it('the close button gives "cancel_join"', async () => {
    const { result } = open(voiceOffer());
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(result.value).toBe('cancel_join');
  });

  it('a voice join granted in time gives "join_voice"; taps while asking do nothing', async () => {
    // Holds the prompt open until answerPrompt, so that time can pass while the request waits.
    permissions.holdPrompt = true;
    permissions.answers.set('microphone', 'granted');
    const { result } = open(voiceOffer());
    fireEvent.click(joinButton());
    await seconds(1);
    // The controller is still joining, so this tap returns early and the list of requests keeps a
    // single entry.
    fireEvent.click(joinButton());
    await seconds(1);
    expect(permissions.requested).toEqual(['microphone']);
    await act(async () => {
      permissions.answerPrompt('granted');
      await Promise.resolve();
    });
    await seconds(0);
    expect(result.value).toBe('join_voice');
  });

  it('a voice join tapped at 14 s and granted at 16 s closes without a result', async () => {
    permissions.holdPrompt = true;
    const { result } = open(voiceOffer());
    await seconds(14);
    fireEvent.click(joinButton());
    // The countdown ended one second ago, but the open request holds back refuse_join.
    await seconds(2);
    expect(result.settled).toBe(false);
    await act(async () => {
      permissions.answerPrompt('granted');
      await Promise.resolve();
    });
    await seconds(0);
    expect(result).toEqual({ value: undefined, settled: true });
  });

  it('a permanently refused microphone leaves the dialog open until it runs out', async () => {
    // This state is answered as a plain refusal, which clears the joining flag and lets the
    // countdown go on: 5 + 1 + 9 = 15 seconds until it runs out.
    permissions.states.set('microphone', 'permanentlyDenied');
    const { result } = open(voiceOffer());
    await seconds(5);
    fireEvent.click(joinButton());
    await seconds(1);
    expect(result.settled).toBe(false);
    await seconds(9);
    expect(result.value).toBe('refuse_join');
  });

  it('plays the voice note, and shows the play icon again once it has ended', async () => {
    open(voiceOffer());
    const row = screen.getByTestId('voice-note');
    expect(row).toHaveTextContent('12s');
    // Starting the note passes through promises, so they are given turns inside act before the
    // icon is read.
    await act(async () => {
      fireEvent.click(row);
      await Promise.resolve();
      await Promise.resolve();
    });
    await seconds(0);
    expect(screen.getByAltText('停止')).toBeInTheDocument();
    expect(screen.getByTestId('voice-wave').dataset['playing']).toBe('true');
    await act(async () => {
      // Ends the note from the player's side, which reaches the controller through onStopped and
      // clears playing without a tap.
      player.complete();
      await Promise.resolve();
    });
    expect(screen.getByAltText('播放')).toBeInTheDocument();
    expect(screen.getByTestId('voice-wave').dataset['playing']).toBe('false');
  });

  it('long or right-to-left user text stays in its badge and keeps the text around it in order', () => {
    // This size is tall enough for the app name, whose filter is checked at the end.
    vi.stubGlobal('innerWidth', 1080);
    vi.stubGlobal('innerHeight', 1920);
    open(
      offer({
        hope: `\u202e${'很长的期望'.repeat(60)}`,
        realtime: { type: 0, content: '\u202eabc' },
      }),
    );
    for (const id of ['hope', 'degree', 'offer-kind']) {
      const style = screen.getByTestId(id).style;
      expect([style.whiteSpace, style.overflow, style.textOverflow, style.maxWidth]).toEqual([
        'nowrap',
        'hidden',
        'ellipsis',
        '100%',
      ]);
    }
    expect(screen.getByTestId('hope').parentElement?.style.flexWrap).toBe('wrap');
    // The sample starts with U+202E, the right-to-left override. An automatic direction together
    // with bidi isolation keeps its effect inside the element, so neighbouring text is not
    // reordered.
    expect(screen.getByTestId('hope')).toHaveAttribute('dir', 'auto');
    expect(screen.getByText('\u202eabc')).toHaveAttribute('dir', 'auto');
    // dark lettering turned white over the dimmed screen
    expect(screen.getByTestId('app-name').style.filter).toContain('invert(1)');
  });

  // 1080 / 1920 is exactly 0.5625, which is not above the limit, so the name is drawn; 1080 / 1800
  // = 0.6 is above it and drops the name.
  it.each([
    [1080, 1920, true],
    [1080, 1800, false],
  ])('a %i x %i screen shows the app name: %s', (width, height, shown) => {
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
    open(voiceOffer());
    expect(screen.queryByTestId('app-name') !== null).toBe(shown);
  });
});
