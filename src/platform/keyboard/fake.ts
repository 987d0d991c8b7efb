import { KeyboardListeners } from './KeyboardListeners.ts';
import type { KeyboardPort } from './port.ts';

/** A scripted keyboard: tests move it and see who listens. */
export class FakeKeyboard implements KeyboardPort {
  private readonly listeners = new KeyboardListeners(
    () => undefined,
    () => undefined,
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

  get listenerCount(): number {
    return this.listeners.listenerCount;
  }

  /** The keyboard moves to cover `bottom` pixels. */
  move(bottom: number): void {
    this.listeners.emitInsets(bottom);
  }

  /** The keyboard comes up and rests at `height`. */
  show(height: number): void {
    this.listeners.emitInsets(height);
    this.listeners.emitHeight(height);
  }

  hide(): void {
    this.listeners.emitInsets(0);
  }
}
