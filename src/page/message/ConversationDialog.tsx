/*
 * Draws a one-button menu and hands the choice back through the overlay handle: the opener awaits
 * the handle's `result`, and the button closes that same handle with a value. Nothing is deleted
 * here; the controller does that once the result arrives.
 */
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';

/**
 * `ConversationController.showConversationDialog` compares the result with this literal and leaves
 * the conversation alone on anything else.
 */
export type ConversationDialogResult = 'delete';

/** The long-press menu of a conversation: one line, "删除". */
export function ConversationDialog({
  handle,
}: {
  handle: OverlayHandle<ConversationDialogResult>;
}) {
  return (
    <div
      data-testid="conversation-dialog"
      style={{
        width: su(280),
        background: argb(AppColors.white),
        borderRadius: su(24),
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        style={{
          width: '100%',
          height: su(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...AppStyle.textBlackBold16,
        }}
        onClick={() => {
          // The list may have changed while the menu was open, so the awaiting controller looks
          // the pressed row up again before deleting.
          nav.close(handle, 'delete');
        }}
      >
        删除
      </button>
    </div>
  );
}

/** Opens the menu; a tap outside closes it without a result. */
export function showConversationDialog(): OverlayHandle<ConversationDialogResult> {
  return nav.showDialog<ConversationDialogResult>(
    (handle) => <ConversationDialog handle={handle} />,
    { label: '会话操作' },
  );
}
