import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ImMessage } from '../../platform/im/port.ts';
import { attachKey } from './ChatBottom.tsx';
import type { ChatController } from './ChatController.ts';

/**
 * Scrolls to the newest message when the first page opens and when one's own message arrives,
 * and lends that scroll to the controller's list key while mounted.
 */
export function useNewestInView(
  controller: ChatController,
  /** The records, newest first. */
  messages: readonly ImMessage[],
  newestKey: string | undefined,
  /** Kept the same between renders, or the key is lent again each time. */
  toBottom: () => void,
): void {
  useEffect(
    () => attachKey(controller.messageListKey, { scrollToBottom: toBottom }),
    [controller, toBottom],
  );

  const newestIsOwn = messages[0]?.isSelf === true;
  const shownNewest = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    const first = shownNewest.current === undefined;
    const changed = newestKey !== shownNewest.current;
    shownNewest.current = newestKey;
    if (newestKey !== undefined && (first || (changed && newestIsOwn))) toBottom();
  }, [newestKey, newestIsOwn, toBottom]);
}
