/*
 * Keeps two optional values on one lazily created object. The static accessors forward to it, so a
 * write through the class and a read through `instance` see the same value.
 */
import type { ConfigBean } from '../bean/ConfigBean.ts';
import type { UserInfoBean } from '../bean/UserInfoBean.ts';

/** The signed-in user's profile and the app configuration, in memory only. */
export class AppCache {
  private static _instance: AppCache | undefined;
  userInfo: UserInfoBean | undefined;
  config: ConfigBean | undefined;

  private constructor() {
    // one for the process: `AppCache.instance`
  }

  static get instance(): AppCache {
    // `??=` creates the object on first access only; later reads return that same one.
    return (AppCache._instance ??= new AppCache());
  }

  static get userInfo(): UserInfoBean | undefined {
    return AppCache.instance.userInfo;
  }

  static set userInfo(value: UserInfoBean | undefined) {
    AppCache.instance.userInfo = value;
  }

  static get config(): ConfigBean | undefined {
    return AppCache.instance.config;
  }

  static set config(value: ConfigBean | undefined) {
    AppCache.instance.config = value;
  }
}
