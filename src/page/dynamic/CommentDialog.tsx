import { useEffect, useEffectEvent, useRef, type PointerEvent } from 'react';
import type { Id } from '../../api/Endpoint.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import { showToast } from '../../framework/Toast.ts';
import {
  commentDialogStep,
  initialCommentDialogInsets,
  type CommentDialogEvent,
} from './commentDialogInsets.ts';
import { keyboardPort } from '../../platform/keyboard/keyboardPort.ts';
import { useKeyboardInset } from './useKeyboardInset.ts';
import { AppColors } from '../../constants/AppColors.ts';

export interface CommentDialogProps {
  dynamicId: Id;
  toId: string;
  commentId: string;
  userName: string;
  /** Posts the reply (the detail's `addDynamicComment` for this comment); answers whether it went. */
  send: (dynamicId: Id, text: string, toId: string, commentId: string) => Promise<boolean>;
}

/**
 * The reply bar over the keyboard. It closes itself when the keyboard goes down after it had
 * risen; a tap beside the field only lowers the keyboard.
 */
export function CommentDialog({
  dynamicId,
  toId,
  commentId,
  userName,
  send,
  handle,
}: CommentDialogProps & { handle: OverlayHandle }) {
  const field = useRef<HTMLInputElement>(null);
  const keyboardInset = useKeyboardInset();
  const insets = useRef(initialCommentDialogInsets);
  const mounted = useRef(false);

  const apply = (event: CommentDialogEvent) => {
    if (!mounted.current) return;
    const { state, effect } = commentDialogStep(insets.current, event);
    insets.current = state;
    if (effect === 'close') nav.close(handle);
    else if (effect === 'unfocus') {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    }
  };
  const onInset = useEffectEvent((bottom: number) => {
    apply({ kind: 'inset', bottom });
  });

  useEffect(() => {
    mounted.current = true;
    const remove = keyboardPort().onInsets((bottom) => {
      if (mounted.current) onInset(bottom);
    });
    field.current?.focus();
    return () => {
      mounted.current = false;
      remove();
    };
  }, []);

  const onSend = () => {
    const text = field.current?.value ?? '';
    if (text === '') showToast('请输入要发送的评论');
    else
      void send(dynamicId, text, toId, commentId).then((sent) => {
        if (!sent || !mounted.current) return;
        // a sent reply is not offered for sending again
        if (field.current?.value === text) field.current.value = '';
        apply({ kind: 'sent' });
      });
    // the keyboard goes down, and with it the dialog
    field.current?.blur();
  };

  const onBarPointerDown = (e: PointerEvent) => {
    if (e.target === field.current) return;
    e.preventDefault();
    apply({ kind: 'tapOutsideField' });
  };

  return (
    <div
      data-testid="comment-dialog"
      onPointerDown={onBarPointerDown}
      style={{
        height: su(49),
        boxSizing: 'border-box',
        padding: `${su(6)} ${su(15)}`,
        // the page does not shrink for the keyboard: the bar stands on it
        marginBottom: keyboardInset,
        background: '#fff',
        display: 'flex',
      }}
    >
      <input
        ref={field}
        type="text"
        enterKeyHint="send"
        placeholder={`回复 ${userName}`}
        className="hint-on-light"
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSend();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          borderRadius: su(18),
          padding: `0 ${su(14)}`,
          background: argb(AppColors.grayF2),
          ...AppStyle.textBlack14,
        }}
      />
    </div>
  );
}

/** Opens the reply bar as a bottom sheet: as tall as it needs, not draggable, clear barrier. */
export function showCommentDialog(props: CommentDialogProps): OverlayHandle {
  return nav.showSheet((handle) => <CommentDialog {...props} handle={handle} />, {
    draggable: false,
    barrierColor: 'transparent',
    label: '回复评论',
  });
}
