import { readPackageInfo, type PackageInfo } from '../platform/system/packageInfo.ts';

/** Holds the package information once the platform has answered. */
export class AppUtils {
  private static _instance: AppUtils | undefined;
  /** Absent until `init` completes. */
  packageInfo: PackageInfo | undefined;

  private constructor() {
    // one for the process: `AppUtils.instance`
  }

  static get instance(): AppUtils {
    return (AppUtils._instance ??= new AppUtils());
  }

  static get packageInfo(): PackageInfo | undefined {
    return AppUtils.instance.packageInfo;
  }

  /** Reads the package information; started without waiting, requests sign "" until it lands. */
  static async init(read: () => Promise<PackageInfo> = readPackageInfo): Promise<void> {
    try {
      AppUtils.instance.packageInfo = await read();
    } catch (e) {
      // requests keep signing an empty version
      if (import.meta.env.DEV) console.error('package information unavailable', e);
    }
  }
}
