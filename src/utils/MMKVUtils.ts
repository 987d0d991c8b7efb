import type { KeyValueStore } from '../platform/kv/port.ts';
import { keyValueStorePort } from '../platform/kv/keyValueStorePort.ts';

/** Every key the app keeps in the store. */
export const StoreKeys = {
  token: 'token',
  userId: 'user_id',
  timToken: 'tim_token',
  timUserId: 'tim_user_id',
  status: 'status',
  userinfoGender: 'userinfo_gender',
  userinfoNickname: 'userinfo_nickname',
  userinfoBirth: 'userinfo_birth',
  userinfoAvatar: 'userinfo_avatar',
  userinfoAddress: 'userinfo_address',
  userinfoIntroduce: 'userinfo_introduce',
  userinfoLabel: 'userinfo_label',
  dynamicLike: 'dynamic_like',
  dynamicComment: 'dynamic_comment',
  keyboardHeight: 'keyboard_height',
} as const;

/** What `encode` accepts; any other value (and an absent one) leaves the key as it was. */
export type EncodableValue = string | number | bigint | boolean | null | undefined;

/** The app's key-value store: synchronous reads, typed values, defaults for missing keys. */
export class MMKVUtils {
  private static _instance: MMKVUtils | undefined;
  private static opened: KeyValueStore | undefined;

  /** The bound store; while none is bound, writes are ignored and reads give defaults. */
  store: KeyValueStore | undefined;

  private constructor() {
    this.store = MMKVUtils.opened;
  }

  static get instance(): MMKVUtils {
    return (MMKVUtils._instance ??= new MMKVUtils());
  }

  /** Opens the store (the device store unless one is given) and binds it; awaited before the first frame. */
  static async init(store?: KeyValueStore): Promise<void> {
    let opened = store;
    if (!opened) {
      try {
        opened = await keyValueStorePort();
      } catch (e) {
        // the app still starts: unbound, every read gives its default and writes are dropped
        console.error('key-value store unavailable', e);
      }
    }
    MMKVUtils.opened = opened;
    MMKVUtils.instance.store = opened;
  }

  /** Stores the value by its kind: integer, real (a number with a fraction), flag or text (an id as digits). */
  encode(key: string, value: EncodableValue): void {
    const store = this.store;
    if (!store) return;
    switch (typeof value) {
      case 'string':
        store.set(key, { kind: 'text', value });
        break;
      case 'boolean':
        store.set(key, { kind: 'flag', value });
        break;
      case 'bigint':
        // ids may pass 2^53: kept as their digits, read back with decodeString
        store.set(key, { kind: 'text', value: value.toString() });
        break;
      case 'number':
        store.set(
          key,
          Number.isInteger(value) ? { kind: 'integer', value } : { kind: 'real', value },
        );
        break;
      default:
        // absent values keep what the key held (a sign-in record without a token)
        break;
    }
  }

  /** The stored text, or "". */
  decodeString(key: string): string {
    const v = this.store?.get(key);
    return v?.kind === 'text' ? v.value : '';
  }

  /** The stored integer, or 0. */
  decodeInt(key: string): number {
    const v = this.store?.get(key);
    if (v?.kind === 'integer') return v.value;
    if (v?.kind === 'real' && Number.isFinite(v.value)) return Math.trunc(v.value);
    return 0;
  }

  /** The stored real, or 0.0; a whole number written through `encode` reads back here too. */
  decodeDouble(key: string): number {
    const v = this.store?.get(key);
    return v?.kind === 'real' || v?.kind === 'integer' ? v.value : 0;
  }

  /** Removes every key of the store. */
  clear(): void {
    this.store?.clear();
  }

  static encode(key: string, value: EncodableValue): void {
    MMKVUtils.instance.encode(key, value);
  }

  static decodeString(key: string): string {
    return MMKVUtils.instance.decodeString(key);
  }

  static decodeInt(key: string): number {
    return MMKVUtils.instance.decodeInt(key);
  }

  static decodeDouble(key: string): number {
    return MMKVUtils.instance.decodeDouble(key);
  }

  static clear(): void {
    MMKVUtils.instance.clear();
  }

  static getToken(): string {
    return MMKVUtils.instance.decodeString(StoreKeys.token);
  }

  static getUserID(): string {
    return MMKVUtils.instance.decodeString(StoreKeys.userId);
  }

  static getDynamicLike(): number {
    return MMKVUtils.instance.decodeInt(StoreKeys.dynamicLike);
  }

  static getDynamicComment(): number {
    return MMKVUtils.instance.decodeInt(StoreKeys.dynamicComment);
  }

  static getKeyboardHeight(): number {
    return MMKVUtils.instance.decodeDouble(StoreKeys.keyboardHeight);
  }
}
