/*
 * Drives the package information holder through a late answer, a rejection and the default reader.
 * The holder is one object for the whole process, so each test first clears what the one before it
 * may have left.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PackageInfo } from '../platform/system/packageInfo.ts';
import { AppUtils } from './AppUtils.ts';

const info: PackageInfo = {
  appName: 'Morin',
  packageName: 'com.varlo.morin',
  version: '2.3.4',
  buildNumber: '17',
};

describe('AppUtils', () => {
  it('holds nothing until the platform answers, then its package information', async () => {
    AppUtils.instance.packageInfo = undefined;
    let answer!: (value: PackageInfo) => void;
    // Keeping `resolve` aside leaves the read pending, so the next check sees the state before any
    // answer.
    const pending = AppUtils.init(() => new Promise((resolve) => (answer = resolve)));
    expect(AppUtils.packageInfo).toBeUndefined();
    answer(info);
    await pending;
    expect(AppUtils.instance.packageInfo).toEqual(info);
  });

  it('a platform that fails leaves the version empty instead of stopping the start', async () => {
    AppUtils.instance.packageInfo = undefined;
    // Silences the error line that init prints in development mode.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await AppUtils.init(() => Promise.reject(new Error('no plugin')));
    expect(AppUtils.packageInfo).toBeUndefined();
    vi.restoreAllMocks();
  });

  it('in a browser reads the version from the build settings', async () => {
    AppUtils.instance.packageInfo = undefined;
    await AppUtils.init();
    expect(AppUtils.packageInfo).toEqual({
      appName: 'Morin',
      packageName: 'com.varlo.morin',
      version: '1.0.0',
      buildNumber: '1',
    });
  });
});
