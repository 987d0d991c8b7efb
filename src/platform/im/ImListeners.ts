import type {
  V2TimAdvancedMsgListener,
  V2TimConversationListener,
  V2TimSDKListener,
  V2TimSignalingListener,
} from './port.ts';

type Callbacks<L> = { [K in keyof L]-?: NonNullable<L[K]> };

/** The listener sets of one messaging service, and the fan-out of its events. */
export class ImListeners {
  sdk: V2TimSDKListener | undefined;
  readonly conversation = new Set<V2TimConversationListener>();
  readonly message = new Set<V2TimAdvancedMsgListener>();
  readonly signaling = new Set<V2TimSignalingListener>();

  clear(): void {
    this.sdk = undefined;
    this.conversation.clear();
    this.message.clear();
    this.signaling.clear();
  }

  /** Calls `name` on the SDK listener, if it has that callback. */
  emitSdk<K extends keyof V2TimSDKListener>(
    name: K,
    ...args: Parameters<Callbacks<V2TimSDKListener>[K]>
  ): void {
    const fn = this.sdk?.[name] as ((...a: typeof args) => void) | undefined;
    fn?.(...args);
  }

  emitConversation<K extends keyof V2TimConversationListener>(
    name: K,
    ...args: Parameters<Callbacks<V2TimConversationListener>[K]>
  ): void {
    ImListeners.fan(this.conversation, name, args);
  }

  emitMessage<K extends keyof V2TimAdvancedMsgListener>(
    name: K,
    ...args: Parameters<Callbacks<V2TimAdvancedMsgListener>[K]>
  ): void {
    ImListeners.fan(this.message, name, args);
  }

  emitSignaling<K extends keyof V2TimSignalingListener>(
    name: K,
    ...args: Parameters<Callbacks<V2TimSignalingListener>[K]>
  ): void {
    ImListeners.fan(this.signaling, name, args);
  }

  private static fan<L extends object>(set: Set<L>, name: keyof L, args: unknown[]): void {
    // a copy: a listener may remove itself while being called
    for (const listener of [...set]) {
      const fn = listener[name] as ((...a: unknown[]) => void) | undefined;
      try {
        fn?.(...args);
      } catch (e) {
        console.error(e);
      }
    }
  }
}

/** The listener half of a messaging adapter: each registration answers the function that removes it. */
export abstract class ImListenerHost {
  readonly listeners = new ImListeners();

  addConversationListener(listener: V2TimConversationListener): () => void {
    return ImListenerHost.keep(this.listeners.conversation, listener);
  }
  addAdvancedMsgListener(listener: V2TimAdvancedMsgListener): () => void {
    return ImListenerHost.keep(this.listeners.message, listener);
  }
  addSignalingListener(listener: V2TimSignalingListener): () => void {
    return ImListenerHost.keep(this.listeners.signaling, listener);
  }

  private static keep<L>(set: Set<L>, listener: L): () => void {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}
