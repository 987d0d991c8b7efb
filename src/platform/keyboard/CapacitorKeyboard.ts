import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardListeners } from './KeyboardListeners.ts';
import type { KeyboardPort } from './port.ts';

/**
 * The device keyboard through @capacitor/keyboard. Its heights are in density-independent
 * pixels (Android) or points (iOS), which are CSS pixels of the web view. "Will" events move the
 * cover; "did show" is the keyboard at rest.
 */
export class CapacitorKeyboard implements KeyboardPort {
  private handles: Promise<PluginListenerHandle>[] = [];
  private readonly listeners = new KeyboardListeners(
    () => {
      this.start();
    },
    () => {
      this.stop();
    },
  );

  bottomInset(): number {
    return this.listeners.bottomInset;
  }

  onInsets(listener: (bottom: number) => void): () => void {
    return this.listeners.addInsets(listener);
  }

  onHeight(listener: (height: number) => void): () => void {
    return this.listeners.addHeight(listener);
  }

  private start(): void {
    const hidden = () => {
      this.listeners.emitInsets(0);
    };
    this.handles = [
      Keyboard.addListener('keyboardWillShow', (info) => {
        this.listeners.emitInsets(info.keyboardHeight);
      }),
      Keyboard.addListener('keyboardDidShow', (info) => {
        this.listeners.emitHeight(info.keyboardHeight);
      }),
      Keyboard.addListener('keyboardWillHide', hidden),
      Keyboard.addListener('keyboardDidHide', hidden),
    ];
    for (const h of this.handles) {
      h.catch((e: unknown) => {
        console.warn('keyboard events unavailable', e);
      });
    }
  }

  private stop(): void {
    const handles = this.handles;
    this.handles = [];
    for (const h of handles) {
      void h.then((handle) => handle.remove()).catch(() => undefined);
    }
  }
}
