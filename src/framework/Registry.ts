import type { Controller, ControllerType } from './Controller.ts';

interface Entry {
  instance: Controller;
  owner: object | undefined;
}

function keyOf(tag: string | undefined): string {
  return tag ?? '';
}

/**
 * The controller registry, keyed by class and optional tag. Several instances of one key may be
 * registered at once (one per route entry); look-ups answer the newest.
 */
export class Registry {
  private readonly byType = new Map<ControllerType, Map<string, Entry[]>>();
  private readonly lazy = new Map<ControllerType, Map<string, () => Controller>>();

  private entries(
    type: ControllerType,
    tag: string | undefined,
    create: boolean,
  ): Entry[] | undefined {
    let byTag = this.byType.get(type);
    if (!byTag) {
      if (!create) return undefined;
      byTag = new Map();
      this.byType.set(type, byTag);
    }
    const key = keyOf(tag);
    let list = byTag.get(key);
    if (!list && create) {
      list = [];
      byTag.set(key, list);
    }
    return list;
  }

  /** Registers an instance and runs its onInit. `owner` ties it to a route (or any owner object). */
  put<T extends Controller>(instance: T, tag?: string, owner?: object): T {
    const type = instance.constructor as ControllerType;
    this.entries(type, tag, true)?.push({ instance, owner });
    instance.onInit();
    return instance;
  }

  /** Registers a factory that creates the instance at its first look-up. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, tag?: string): void {
    if (this.isRegistered(type, tag)) return;
    let byTag = this.lazy.get(type);
    if (!byTag) {
      byTag = new Map();
      this.lazy.set(type, byTag);
    }
    byTag.set(keyOf(tag), factory);
  }

  isRegistered(type: ControllerType, tag?: string): boolean {
    return (
      (this.entries(type, tag, false)?.length ?? 0) > 0 ||
      (this.lazy.get(type)?.has(keyOf(tag)) ?? false)
    );
  }

  /** The newest instance, or undefined: calls to a controller that is not registered are dropped. */
  tryFind<T extends Controller>(type: ControllerType<T>, tag?: string): T | undefined {
    const list = this.entries(type, tag, false);
    const newest = list?.[list.length - 1];
    if (newest) return newest.instance as T;
    const factory = this.lazy.get(type)?.get(keyOf(tag));
    if (!factory) return undefined;
    this.lazy.get(type)?.delete(keyOf(tag));
    return this.put(factory() as T, tag);
  }

  /** The newest instance; throws when none is registered. */
  find<T extends Controller>(type: ControllerType<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (!found) throw new Error(`${type.name}${tag ? `(${tag})` : ''} is not registered`);
    return found;
  }

  /** The instance that `owner` registered for this type, if any. */
  findOwned<T extends Controller>(
    type: ControllerType<T>,
    owner: object,
    tag?: string,
  ): T | undefined {
    const entry = this.entries(type, tag, false)?.find((e) => e.owner === owner);
    return entry?.instance as T | undefined;
  }

  /** Removes the newest instance of the key (or exactly `instance`) and runs its onClose. */
  remove(type: ControllerType, tag?: string, instance?: Controller): boolean {
    this.lazy.get(type)?.delete(keyOf(tag));
    const list = this.entries(type, tag, false);
    if (!list?.length) return false;
    const index = instance ? list.findIndex((e) => e.instance === instance) : list.length - 1;
    if (index < 0) return false;
    const [entry] = list.splice(index, 1);
    entry?.instance.close();
    return true;
  }

  /** Removes every instance that `owner` registered, newest first. */
  removeOwnedBy(owner: object): void {
    const owned: { type: ControllerType; tag: string; instance: Controller }[] = [];
    for (const [type, byTag] of this.byType) {
      for (const [tag, list] of byTag) {
        for (const e of list)
          if (e.owner === owner) owned.push({ type, tag, instance: e.instance });
      }
    }
    for (const { type, tag, instance } of owned.reverse()) {
      this.remove(type, tag === '' ? undefined : tag, instance);
    }
  }

  /** Test helper: removes everything. */
  reset(): void {
    const all: Controller[] = [];
    for (const byTag of this.byType.values())
      for (const list of byTag.values()) for (const e of list) all.push(e.instance);
    this.byType.clear();
    this.lazy.clear();
    for (const c of all.reverse()) c.close();
  }
}

export const registry = new Registry();
