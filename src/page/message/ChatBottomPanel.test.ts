/*
 * Drives ChatBottomPanel without rendering anything, using a fake keyboard, an in-memory store and
 * a view that logs the calls it gets. The first group plays scripted steps and compares the final
 * mode, the drawn height, the stored keyboard height and the order of the effects. The second
 * covers start and the function it returns, with the microphone permission, the keyboard listener
 * and the shared audio player. The helpers work on module variables, so the store and the keyboard
 * have to be set up before open builds a panel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyboard } from '../../platform/keyboard/fake.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { FakePermissions } from '../../platform/permission/fake.ts';
import { setPermissionPort } from '../../platform/permission/permissionPort.ts';
import type { PermissionStatus } from '../../platform/permission/port.ts';
import { FakePlayer } from '../../platform/player/fake.ts';
import { setPlayerPort } from '../../platform/player/playerPort.ts';
import { FakeRecorder } from '../../platform/recorder/fake.ts';
import { setRecorderPort } from '../../platform/recorder/recorderPort.ts';
import { AudioUtils } from '../../utils/AudioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { ChatBottomPanel } from './ChatBottomPanel.ts';
import { panelAnimationMs, shownPanelHeight, type ActionType } from './ChatBottomState.ts';

/**
 * One scripted step. `keyboard` moves the keyboard to a height on its way, while `rest` shows it
 * settled at one; only a settled height is stored and scrolls the list. The strings are taps and
 * back gestures, except for restart, which rebuilds the panel.
 */
type Step =
  | { keyboard: number }
  | { rest: number }
  | 'voice'
  | 'emoji'
  | 'album'
  | 'camera'
  | 'gift'
  | 'backArrow'
  | 'listTouch'
  | 'systemBack'
  | 'reset'
  | 'restart';

let store: MemoryKeyValueStore;
let keyboard: FakeKeyboard;
/**
 * The view's calls in order, plus 'leave' wherever the chat itself would close.
 */
let done: string[];
let panel: ChatBottomPanel;
let detach: () => void;

/**
 * 200 is the panel height used while none is stored. Pass false when the test calls start, which
 * attaches the keyboard itself; attaching here too would leave a second listener behind.
 */
function open(follow = true): void {
  const view = {
    focusInput: () => done.push('focus'),
    unfocusInput: () => done.push('unfocus'),
    heightChanged: () => done.push('scroll'),
    open: (action: string) => done.push(action),
  };
  panel = new ChatBottomPanel(view, 200);
  detach = follow ? panel.attach(keyboard) : () => undefined;
}

function run(step: Step): void {
  if (typeof step === 'object') {
    if ('keyboard' in step) keyboard.move(step.keyboard);
    else keyboard.show(step.rest);
    return;
  }
  switch (step) {
    case 'voice':
      panel.dispatch({ type: 'voiceSwitch' });
      break;
    case 'emoji':
      panel.dispatch({ type: 'emojiSwitch' });
      break;
    case 'album':
    case 'camera':
    case 'gift':
      panel.dispatch({ type: 'action', action: step });
      break;
    case 'backArrow':
      // With a callback, back closes what is open, or else runs the callback. The list touch below
      // passes none, so with nothing open it has no effect.
      panel.back(() => done.push('leave'));
      break;
    case 'listTouch':
      panel.back();
      break;
    case 'systemBack':
      // systemBack answers whether it closed something. An open recorder does not count, so in
      // voice mode this logs 'leave', while the back arrow closes the recorder.
      if (!panel.systemBack()) done.push('leave');
      break;
    case 'reset':
      panel.reset();
      break;
    case 'restart':
      // Only the store survives a restart. The old panel is detached first so that it no longer
      // reacts, and `done` is kept, so the expected effects cover the time before and after.
      detach();
      keyboard = new FakeKeyboard();
      open();
      break;
  }
}

// A fresh store for each test keeps a stored height from reaching the next one; init is awaited so
// that it is in place before a panel is opened.
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  await MMKVUtils.init(store);
  keyboard = new FakeKeyboard();
  done = [];
});

/**
 * A keyboard at rest at 291, the height most rows already have stored, so that showing it changes
 * nothing in the store.
 */
const up = { rest: 291 };

describe('the chat input panel', () => {
  // Traced for 'the stored height after a restart': `up` stores 291 and logs 'scroll', the
  // keyboard falls to 0, the restart builds a panel with the fallback 200, and 'voice' logs
  // 'unfocus' and is drawn at 291, because the stored height wins. In the first row nothing is
  // stored, so the grid gets 200 and the store still reads 0: the fallback is not written.
  it.each<[string, number, Step[], ActionType, number, number, string[]]>([
    // name, stored before, steps, mode, panel height drawn, stored after, effects
    ['first start: the grid before any keyboard', 0, ['emoji'], 'emoji', 200, 0, ['unfocus']],
    ['first start: a keyboard at rest is stored', 0, [up], 'keyboard', 291, 291, ['scroll']],
    [
      'first start: the panel follows a rising keyboard until it rests',
      0,
      [{ keyboard: 120 }],
      'keyboard',
      120,
      0,
      [],
    ],
    [
      'the stored height after a restart',
      0,
      [up, { keyboard: 0 }, 'restart', 'voice'],
      'voice',
      291,
      291,
      ['scroll', 'unfocus'],
    ],
    ['a keyboard at the stored height stores nothing', 291, [up], 'keyboard', 291, 291, ['scroll']],
    [
      'another input method replaces the stored height',
      291,
      [up, { rest: 310 }],
      'keyboard',
      310,
      310,
      ['scroll', 'scroll'],
    ],
    [
      'emoji with the keyboard up keeps the panel while the keyboard falls',
      291,
      [up, 'emoji', { keyboard: 0 }],
      'emoji',
      291,
      291,
      ['scroll', 'unfocus'],
    ],
    [
      'the keyboard again from the grid',
      291,
      ['emoji', 'emoji', up],
      'keyboard',
      291,
      291,
      ['unfocus', 'focus', 'scroll'],
    ],
    ['the keyboard hidden by the user', 291, [up, { keyboard: 0 }], 'none', 0, 291, ['scroll']],
    [
      'album from the keyboard',
      291,
      [up, 'album', { keyboard: 0 }],
      'none',
      0,
      291,
      ['scroll', 'unfocus', 'album'],
    ],
    ['camera from the grid', 291, ['emoji', 'camera'], 'none', 0, 291, ['unfocus', 'camera']],
    ['gift with nothing open', 291, ['gift'], 'none', 0, 291, ['gift']],
    ['voice switch twice', 291, ['voice', 'voice'], 'keyboard', 291, 291, ['unfocus', 'focus']],
    [
      'system back in voice mode leaves',
      291,
      ['voice', 'systemBack'],
      'voice',
      291,
      291,
      ['unfocus', 'leave'],
    ],
    [
      'the back arrow in voice mode only closes the recorder',
      291,
      ['voice', 'backArrow'],
      'none',
      0,
      291,
      ['unfocus', 'unfocus'],
    ],
    [
      'system back closes the grid',
      291,
      ['emoji', 'systemBack'],
      'none',
      0,
      291,
      ['unfocus', 'unfocus'],
    ],
    [
      'system back closes the keyboard',
      291,
      [up, 'systemBack'],
      'none',
      0,
      291,
      ['scroll', 'unfocus'],
    ],
    ['system back with nothing open leaves', 291, ['systemBack'], 'none', 0, 291, ['leave']],
    ['the back arrow with nothing open leaves', 291, ['backArrow'], 'none', 0, 291, ['leave']],
    [
      'a touch on the list closes the grid',
      291,
      ['emoji', 'listTouch'],
      'none',
      0,
      291,
      ['unfocus', 'unfocus'],
    ],
    ['a touch on the list with nothing open', 291, ['listTouch'], 'none', 0, 291, []],
    [
      'reset before the report sheet',
      291,
      ['voice', 'reset'],
      'none',
      0,
      291,
      ['unfocus', 'unfocus'],
    ],
  ])('%s', (_, stored, steps, mode, height, storedAfter, effects) => {
    // Written before open so that the panel finds it; for 0 the key stays absent, which reads back
    // as 0.
    if (stored > 0) MMKVUtils.encode('keyboard_height', stored);
    open();
    for (const step of steps) run(step);
    // One object for all four results, so a failing row shows them together.
    expect({
      mode: panel.state.actionType,
      height: shownPanelHeight(panel.state),
      stored: MMKVUtils.getKeyboardHeight(),
      effects: done,
    }).toEqual({ mode, height, stored: storedAfter, effects });
  });

  // Half a pixel must survive, so the entry's kind is checked along with its value.
  it('keeps the keyboard height as a real number', () => {
    open();
    keyboard.show(291.5);
    expect(store.entries.get('keyboard_height')).toEqual({ kind: 'real', value: 291.5 });
  });

  it('slides the grid and the recorder in and follows the keyboard at once', () => {
    open();
    // Runs one step and answers the duration of the height change it causes.
    const ms = (step: Step) => {
      run(step);
      return panelAnimationMs(panel.state);
    };
    // The elements are evaluated from left to right, so each step starts from the mode the one
    // before left: grid in 250, recorder in 250, keyboard up 0, keyboard closed by the back arrow
    // 0.
    expect([ms('emoji'), ms('voice'), ms(up), ms('backArrow')]).toEqual([250, 250, 0, 0]);
  });

  it('stops following the keyboard when removed', () => {
    open();
    detach();
    expect(keyboard.listenerCount).toBe(0);
    // Nobody listens any more, so the mode stays 'none' and no height is stored.
    keyboard.show(291);
    expect(panel.state.actionType).toBe('none');
    expect(MMKVUtils.getKeyboardHeight()).toBe(0);
  });

  it('repaints its view on every step', () => {
    open();
    let repaints = 0;
    const unsubscribe = panel.subscribe(() => repaints++);
    run('emoji');
    run({ keyboard: 100 });
    unsubscribe();
    // Comes after unsubscribing, so it must not raise the count: one repaint for the grid and one
    // for the keyboard make 2.
    run('reset');
    expect(repaints).toBe(2);
  });
});

describe('the panel start and remove steps', () => {
  let perms: FakePermissions;
  let player: FakePlayer;
  // Runs after the file's outer beforeEach, so the store and keyboard are ready. AudioUtils is
  // shared by all tests, hence its reset once the new ports are in.
  beforeEach(() => {
    perms = new FakePermissions();
    player = new FakePlayer();
    setPermissionPort(perms);
    setPlayerPort(() => player);
    setRecorderPort(() => new FakeRecorder());
    AudioUtils.resetForTests();
  });

  // Each await lets one round of promise callbacks run, so ten rounds settle short chains without
  // a timer.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it.each<[string, PermissionStatus, PermissionStatus | undefined, boolean, boolean]>([
    // name, state at start, prompt answer, granted at start, granted after the prompt
    ['granted before', 'granted', undefined, true, true],
    ['granted at the prompt', 'denied', 'granted', false, true],
    ['refused at the prompt', 'denied', 'denied', false, false],
    ['no longer asked', 'permanentlyDenied', 'permanentlyDenied', false, false],
  ])('microphone %s', async (_, before, answer, atStart, afterPrompt) => {
    perms.states.set('microphone', before);
    // A row without an answer has the permission from the start and sets up none.
    if (answer) perms.answers.set('microphone', answer);
    open(false);
    const remove = panel.start(keyboard);
    await flush();
    // start only reads the permission: in the row 'granted at the prompt' it is still false here,
    // and turns true after requestMicrophone.
    expect(panel.state.micGranted).toBe(atStart);
    await panel.requestMicrophone();
    expect(panel.state.micGranted).toBe(afterPrompt);
    remove();
  });

  it('ignores a microphone answer that arrives after the panel was removed', async () => {
    perms.states.set('microphone', 'granted');
    open(false);
    // Starts and removes the panel in the same turn, before the promise for the permission can
    // settle.
    panel.start(keyboard)();
    await flush();
    expect(panel.state.micGranted).toBe(false);
  });

  it('releases the shared player when removed, which stops a note still playing', async () => {
    open(false);
    const remove = panel.start(keyboard);
    // The panel itself is the owner handed to AudioUtils; the release below names the same one.
    await AudioUtils.init(panel);
    await AudioUtils.startPlayer('https://media.example/v.aac');
    // Makes sure the note really plays, as otherwise the false values at the end would prove
    // nothing.
    expect(player.playing).toBe(true);
    remove();
    await AudioUtils.release(panel);
    expect([player.playing, player.opened, keyboard.listenerCount]).toEqual([false, false, 0]);
  });
});
