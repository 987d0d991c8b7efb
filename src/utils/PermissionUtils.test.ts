/*
 * Checks which callback requestPermission runs for each mix of current status and prompt answer,
 * and that the explanation banner goes away afterwards. A fake permission port supplies both and
 * records what was asked for, while the navigator's entries show which overlays are open. The
 * banner texts are checked on their own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../framework/Navigator.ts';
import { FakePermissions } from '../platform/permission/fake.ts';
import { setPermissionPort } from '../platform/permission/permissionPort.ts';
import type { PermissionStatus } from '../platform/permission/port.ts';
import { PermissionUtils } from './PermissionUtils.ts';

let fake: FakePermissions;

beforeEach(() => {
  fake = new FakePermissions();
  setPermissionPort(fake);
});

// The navigator is shared, so overlays left by one test would be counted in the next.
afterEach(() => {
  nav.reset();
});

/**
 * Leaves only what lies over the pages, such as a banner or a dialog.
 */
const overlays = () => nav.entries.filter((e) => !e.isRoute);

describe('permission request', () => {
  // Columns are the status before asking, the prompt's answer, the expected callback and whether a
  // prompt is expected. Only a status of permanentlyDenied leads to the permanent callback; the
  // same value as the prompt's answer counts as a plain refusal. A limited answer counts as
  // granted.
  it.each<
    [
      PermissionStatus,
      PermissionStatus | undefined,
      'granted' | 'denied' | 'permanent' | 'none',
      boolean,
    ]
  >([
    ['granted', undefined, 'granted', false],
    ['permanentlyDenied', undefined, 'permanent', false],
    ['denied', 'granted', 'granted', true],
    ['denied', 'limited', 'granted', true],
    ['denied', 'denied', 'denied', true],
    ['denied', 'permanentlyDenied', 'denied', true],
    ['restricted', 'restricted', 'denied', true],
    ['provisional', 'granted', 'granted', true],
  ])(
    'state %s, prompt answers %s → %s callback (prompted: %s)',
    async (state, answer, called, prompted) => {
      fake.states.set('camera', state);
      if (answer) fake.answers.set('camera', answer);
      const onGranted = vi.fn();
      const onDenied = vi.fn();
      const onPermanent = vi.fn();
      await PermissionUtils.requestPermission('camera', onGranted, onDenied, onPermanent);
      expect(fake.requested).toEqual(prompted ? ['camera'] : []);
      expect(onGranted).toHaveBeenCalledTimes(called === 'granted' ? 1 : 0);
      expect(onDenied).toHaveBeenCalledTimes(called === 'denied' ? 1 : 0);
      expect(onPermanent).toHaveBeenCalledTimes(called === 'permanent' ? 1 : 0);
      expect(overlays()).toEqual([]);
    },
  );

  it('shows the banner only while the system prompt is up, then closes its own', async () => {
    fake.states.set('microphone', 'denied');
    // Keeps the request pending until answerPrompt, so the test can look at the overlays while the
    // prompt is up.
    fake.holdPrompt = true;
    const onGranted = vi.fn();
    // Not awaited here, since the promise cannot settle before the prompt is answered below.
    const done = PermissionUtils.requestPermission('microphone', onGranted);
    // The status is awaited before the request goes out, so the prompt is not up yet when
    // requestPermission returns its promise.
    await vi.waitFor(() => {
      expect(fake.requested).toEqual(['microphone']);
    });
    expect(overlays()).toHaveLength(1);
    // another dialog opened above the banner must survive the banner's closing
    const other = nav.showDialog(() => null);
    fake.answerPrompt('granted');
    await done;
    // The banner lies below the dialog at this point, so closing simply the topmost entry would
    // remove the wrong one.
    expect(overlays()).toEqual([other]);
    expect(onGranted).toHaveBeenCalledOnce();
  });

  // Covers both refusals, without a prompt and after one, with neither handler passed.
  it('works without the optional callbacks', async () => {
    fake.states.set('photos', 'permanentlyDenied');
    await PermissionUtils.requestPermission('photos', vi.fn());
    fake.states.set('photos', 'denied');
    fake.answers.set('photos', 'denied');
    await PermissionUtils.requestPermission('photos', vi.fn());
    expect(overlays()).toEqual([]);
  });
});

describe('banner texts', () => {
  // The notification row has no entry in the table and gets the general text. The microphone text
  // has a half-width comma where the others have a full-width one, so the expected fragment must
  // keep it.
  it.each([
    ['microphone', 'Morin想访问你的麦克风', '如您拒绝授权,不影响'],
    ['photos', 'Morin想访问你的相册', '申请存储权限。如您拒绝授权，不影响'],
    ['storage', 'Morin想访问你的相册', '申请存储权限。如您拒绝授权，不影响'],
    ['camera', 'Morin想访问你的相机', '申请相机权限。如您拒绝授权，'],
    ['location', 'Morin想访问你的定位', '申请定位权限。'],
    ['notification', '权限申请', '使用该功能，需要开启权限。'],
  ])('%s', (permission, title, content) => {
    const text = PermissionUtils.bannerText(permission);
    expect(text.title).toBe(title);
    expect(text.content).toContain(content);
  });
});
