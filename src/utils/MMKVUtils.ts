/** Placeholder until the key-value store is built: opens nothing. */
export class MMKVUtils {
  static init(): Promise<void> {
    return Promise.resolve();
  }
}
