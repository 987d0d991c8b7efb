import { useSyncExternalStore, type CSSProperties } from 'react';
import type { RegisterInfoController } from './RegisterInfoController.ts';

/** The nickname input, which shows its text-editing controller's text directly. */
export function NicknameInput({
  controller,
  style,
}: {
  controller: RegisterInfoController;
  style?: CSSProperties;
}) {
  const text = useSyncExternalStore(
    controller.nicknameController.subscribe,
    () => controller.nicknameController.text,
  );
  return (
    <input
      type="text"
      placeholder="输入昵称"
      aria-label="昵称"
      value={text}
      onChange={(e) => {
        controller.updateNickname(e.target.value);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        background: 'transparent',
        border: 'none',
        outline: 'none',
        ...style,
      }}
    />
  );
}

/** Takes the keyboard focus away when a tap lands outside an input. */
export function blurOnOutsideTap(e: { target: EventTarget }): void {
  if (e.target instanceof HTMLInputElement) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
