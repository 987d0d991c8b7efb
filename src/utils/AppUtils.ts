/** Placeholder until the package information is read. */
export class AppUtils {
  static init(): Promise<void> {
    return Promise.resolve();
  }
}
