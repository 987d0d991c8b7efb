import { ProfileApi, type ProfileChange } from '../../api/profile.ts';
import type { Controller, ControllerType } from '../../framework/Controller.ts';
import { nav, type StackEntry } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { showToast } from '../../framework/Toast.ts';
import { AliOssUtils } from '../../utils/AliOssUtils.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';

/** Posts one change of the own profile; failures are the client's toasts. */
export function saveProfileChange(
  change: ProfileChange,
  onSuccess: () => void,
  onSettled?: () => void,
): void {
  DioUtils.body(onSuccess, change, ProfileApi.update(MMKVUtils.getUserID()), { onSettled });
}

/**
 * Uploads one local file; answers its object path, or undefined after a toast when the upload
 * failed (the uploader itself stays silent then).
 */
export async function uploadOrToast(path: string): Promise<string | undefined> {
  let objectPath: string | undefined;
  await AliOssUtils.instance.uploadFile(path, (stored) => {
    objectPath = stored;
  });
  // an empty path already had the uploader's own toast
  if (objectPath === undefined && path !== '') showToast('上传失败，请重试');
  return objectPath;
}

/** The route whose binding put this controller, wherever it stands in the stack. */
export function ownRoute(controller: Controller, type: ControllerType): StackEntry | undefined {
  return nav.entries.find((e) => e.isRoute && registry.findOwned(type, e) === controller);
}

/**
 * One save at a time for a page that closes when it succeeds: a tap while a save is out does
 * nothing, so that two answers cannot close the page beneath as well.
 */
export class SaveGuard {
  private busy = false;

  /** Runs `work` unless one is still out; `work` calls `done` when it ends without closing. */
  run(work: (done: () => void) => void | Promise<void>): void {
    if (this.busy) return;
    this.busy = true;
    const done = () => {
      this.busy = false;
    };
    void Promise.resolve(work(done)).catch(done);
  }
}
