import { nav, type OverlayHandle } from '../framework/Navigator.ts';
import { ActionSheet } from './ActionSheet.tsx';

/** A sheet of rows; a row closes it with its index, "取消" with no result. */
export function ActionDialog({
  items,
  handle,
}: {
  items: string[];
  handle: OverlayHandle<number>;
}) {
  return (
    <ActionSheet
      actions={items.map((label, index) => ({
        label,
        onTap: () => {
          nav.close(handle, index);
        },
      }))}
      onCancel={() => {
        nav.close(handle);
      }}
    />
  );
}

/** Opens an ActionDialog as a bottom sheet; `handle.result` is the tapped row's index. */
export function showActionDialog(items: string[]): OverlayHandle<number> {
  return nav.showSheet<number>((handle) => <ActionDialog items={items} handle={handle} />, {
    label: '更多操作',
  });
}
