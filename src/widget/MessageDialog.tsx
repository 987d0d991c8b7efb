import { AppStyle } from '../constants/AppStyle.ts';
import { nav, type OverlayHandle } from '../framework/Navigator.ts';
import { argb, su } from '../framework/style.ts';
import { DialogCard } from './DialogCard.tsx';
import { AppColors } from '../constants/AppColors.ts';

export type MessageDialogResult = 'dialog_confirm' | 'dialog_cancel';

const line = argb(AppColors.divider);

/** The confirmation card: "取消" and "确定" close only their own dialog. */
export function MessageDialog({
  title,
  content,
  handle,
}: {
  title: string;
  content: string;
  handle: OverlayHandle<MessageDialogResult>;
}) {
  const button = {
    flex: 1,
    height: su(45),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...AppStyle.textBlackBold14,
  } as const;
  return (
    <DialogCard
      style={{ width: su(280), background: argb(AppColors.white), borderRadius: su(10) }}
      body={
        <>
          <div
            style={{
              padding: `${su(20)} ${su(16)} ${su(10)}`,
              textAlign: 'center',
              ...AppStyle.textBlackBold18,
            }}
          >
            {title}
          </div>
          <div
            style={{
              padding: `0 ${su(16)} ${su(20)}`,
              textAlign: 'center',
              wordBreak: 'break-word',
              ...AppStyle.textBlack16,
            }}
          >
            {content}
          </div>
        </>
      }
      actions={
        <>
          <div style={{ height: 1, background: line }} />
          <div style={{ display: 'flex' }}>
            <button
              type="button"
              style={button}
              onClick={() => {
                nav.close(handle, 'dialog_cancel');
              }}
            >
              取消
            </button>
            <div style={{ width: 1, background: line }} />
            <button
              type="button"
              style={button}
              onClick={() => {
                nav.close(handle, 'dialog_confirm');
              }}
            >
              确定
            </button>
          </div>
        </>
      }
    />
  );
}

/**
 * Opens a MessageDialog centred over the current screen. `handle.result` gives the button's value,
 * or undefined when it was closed another way (tap outside, back, closed by its handle).
 */
export function showMessageDialog(
  title: string,
  content: string,
  options: { dismissible?: boolean; closeOnSystemBack?: boolean } = {},
): OverlayHandle<MessageDialogResult> {
  return nav.showDialog<MessageDialogResult>(
    (handle) => <MessageDialog title={title} content={content} handle={handle} />,
    // system back closes it (without a result) even when a tap outside does not
    {
      dismissible: options.dismissible ?? true,
      closeOnSystemBack: options.closeOnSystemBack ?? true,
      label: title,
    },
  );
}
