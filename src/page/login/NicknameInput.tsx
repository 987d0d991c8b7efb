import { useSyncExternalStore, type CSSProperties } from 'react';
import type { RegisterInfoController } from './RegisterInfoController.ts';

/** The nickname input, which shows its text-editing controller's text directly. */
export function NicknameInput({
  controller,
  style,
  className,
}: {
  controller: RegisterInfoController;
  style?: CSSProperties;
  /** `hint-on-light` where the field sits on a light fill */
  className?: string;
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
      className={className}
      dir="auto"
      value={text}
      onChange={(e) => {
        controller.updateNickname(e.target.value);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        background: 'transparent',
        border: 'none',
        ...style,
      }}
    />
  );
}
