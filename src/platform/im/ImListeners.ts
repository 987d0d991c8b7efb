import type {
  ImMessageListener,
  ImConversationListener,
  ImConnectionListener,
  ImSignalingListener,
} from './port.ts';

type Callbacks<L> = { [K in keyof L]-?: NonNullable<L[K]> };

/** The listener sets of one messaging service, and the fan-out of its events. */
export class ImListeners {
  sdk: ImConnectionListener | undefined;
  readonly conversation = new Set<ImConversationListener>();
  readonly message = new Set<ImMessageListener>();
  readonly signaling = new Set<ImSignalingListener>();

  clear(): void {
    this.sdk = undefined;
    this.conversation.clear();
    this.message.clear();
    this.signaling.clear();
  }

  /** Calls `name` on the SDK listener, if it has that callback. */
  emitSdk<K extends keyof ImConnectionListener>(
    name: K,
    ...args: Parameters<Callbacks<ImConnectionListener>[K]>
  ): void {
    const fn = this.sdk?.[name] as ((...a: typeof args) => void) | undefined;
    fn?.(...args);
  }

  emitConversation<K extends keyof ImConversationListener>(
    name: K,
    ...args: Parameters<Callbacks<ImConversationListener>[K]>
  ): void {
    ImListeners.fan(this.conversation, name, args);
  }

  emitMessage<K extends keyof ImMessageListener>(
    name: K,
    ...args: Parameters<Callbacks<ImMessageListener>[K]>
  ): void {
    ImListeners.fan(this.message, name, args);
  }

  emitSignaling<K extends keyof ImSignalingListener>(
    name: K,
    ...args: Parameters<Callbacks<ImSignalingListener>[K]>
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

  addConversationListener(listener: ImConversationListener): () => void {
    return ImListenerHost.keep(this.listeners.conversation, listener);
  }
  addAdvancedMsgListener(listener: ImMessageListener): () => void {
    return ImListenerHost.keep(this.listeners.message, listener);
  }
  addSignalingListener(listener: ImSignalingListener): () => void {
    return ImListenerHost.keep(this.listeners.signaling, listener);
  }

  private static keep<L>(set: Set<L>, listener: L): () => void {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}
