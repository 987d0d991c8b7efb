/*
 * Drives the offer controller without a view: a hand-moved clock supplies the seconds, a recording
 * player logs its calls, and microphone requests are kept as callbacks for the test to answer when
 * it likes. The setup helper starts the controller at once, so a test begins with the countdown
 * running and the player already taken. Closing only records the result here; the controller is
 * not disposed unless the test does it.
 */
import { describe, expect, it } from 'vitest';
import { ManualTicker } from '../../test/ManualTicker.ts';
import {
  SnatchChatController,
  type OfferPlayer,
  type SnatchChatResult,
} from './SnatchChatController.ts';

function setup() {
  const clock = new ManualTicker();
  // An undefined entry means closed without a result; an empty array means not closed at all.
  const closes: (SnatchChatResult | undefined)[] = [];
  const calls: string[] = [];
  const asks: ((granted: boolean) => void)[] = [];
  let noteStopped: (() => void) | undefined;
  const player: OfferPlayer = {
    init: () => {
      calls.push('init');
      return Promise.resolve();
    },
    release: () => {
      calls.push('release');
      return Promise.resolve();
    },
    ring: () => {
      calls.push('ring');
      return Promise.resolve();
    },
    playNote: (url, onStopped) => {
      calls.push(`play ${url}`);
      noteStopped = onStopped;
      return Promise.resolve();
    },
    stopPlayer: () => {
      calls.push('stop');
      return Promise.resolve();
    },
  };
  const controller = new SnatchChatController({
    close: (result) => closes.push(result),
    player,
    requestMicrophone: (answer) => asks.push(answer),
    ticker: clock.ticker,
  });
  controller.start();
  // stopNote looks the callback up when called, because playNote replaces it on each play.
  return { controller, clock, closes, calls, asks, stopNote: () => noteStopped?.() };
}

/**
 * The ring follows init in a promise callback, so a zero timeout lets pending microtasks run
 * before the calls are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the offer countdown and voice join', () => {
  it('counts 15 seconds and then refuses, once, with its clock stopped', () => {
    const { controller, clock, closes } = setup();
    clock.tick(14);
    expect([controller.secondsLeft, closes]).toEqual([1, []]);
    clock.tick(1);
    expect(closes).toEqual(['refuse_join']);
    expect(clock.active).toBe(0);
  });

  type Step = 'tap' | 'grant' | 'refuse' | `tick ${number}`;
  // The last column counts microphone requests: a second tap while one is open adds none, a tap
  // after a refusal does. In the 14 s rows the clock reaches 15 with the request still open, so
  // nothing closes until the answer, and then either answer gives undefined.
  it.each<[string, Step[], (SnatchChatResult | undefined)[], number]>([
    ['granted in time joins', ['tap', 'tap', 'grant'], ['join_voice'], 1],
    ['refused in time stays open, then runs out', ['tap', 'refuse', 'tick 15'], ['refuse_join'], 1],
    ['refused and tapped again asks again', ['tap', 'refuse', 'tap', 'grant'], ['join_voice'], 2],
    [
      'asked at 14 s, granted at 16 s closes without a result',
      ['tick 14', 'tap', 'tick 2', 'grant'],
      [undefined],
      1,
    ],
    [
      'asked at 14 s, refused at 16 s closes without a result',
      ['tick 14', 'tap', 'tick 2', 'refuse'],
      [undefined],
      1,
    ],
  ])('%s', (_, steps, expected, requests) => {
    const { clock, closes, asks, controller } = setup();
    for (const step of steps) {
      if (step === 'tap') controller.joinVoice();
      else if (step === 'grant') asks.at(-1)?.(true);
      else if (step === 'refuse') asks.at(-1)?.(false);
      else clock.tick(Number(step.slice(5)));
    }
    expect(closes).toEqual(expected);
    expect(asks).toHaveLength(requests);
  });

  it('rings once across a second mount, and a dialog gone hands the player back', async () => {
    const { controller, clock, calls } = setup();
    await settle();
    controller.dispose();
    controller.start();
    await settle();
    // The second start takes the player again but does not ring, since the controller remembers
    // that it rang.
    expect(calls).toEqual(['init', 'ring', 'release', 'init']);
    controller.dispose();
    expect(clock.active).toBe(0);
    expect(calls.at(-1)).toBe('release');
  });

  it('plays the note and shows it stopped when it ends or is tapped again', () => {
    const { controller, calls, stopNote } = setup();
    controller.toggleNote('/media/v.aac');
    expect(controller.playing).toBe(true);
    stopNote();
    expect(controller.playing).toBe(false);
    controller.toggleNote('/media/v.aac');
    controller.toggleNote('/media/v.aac');
    expect(controller.playing).toBe(false);
    // The first play ended by itself, so only the second one needs a stop.
    expect(calls.filter((c) => c !== 'init')).toEqual([
      'play /media/v.aac',
      'play /media/v.aac',
      'stop',
    ]);
  });
});
