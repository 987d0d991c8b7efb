/*
 * Asks where a picture should come from and reports the answer through the overlay handle. Each
 * row closes the sheet with its own constant, so the caller can tell the sources apart without
 * knowing the row texts.
 */
import { nav, type OverlayHandle } from '../framework/Navigator.ts';
import { ActionSheet } from './ActionSheet.tsx';

export type SelectPictureResult = 'camera' | 'album';

/** The picture-source sheet: "相机", "从相册选择", "取消" (no result). */
export function SelectPictureDialog({ handle }: { handle: OverlayHandle<SelectPictureResult> }) {
  return (
    <ActionSheet
      actions={[
        {
          label: '相机',
          onTap: () => {
            nav.close(handle, 'camera');
          },
        },
        {
          label: '从相册选择',
          onTap: () => {
            nav.close(handle, 'album');
          },
        },
      ]}
      onCancel={() => {
        // Closing without a value makes the handle's result resolve to undefined.
        nav.close(handle);
      }}
    />
  );
}

/** Opens the picture-source sheet (sized to its content, not draggable). */
export function showSelectPictureDialog(): OverlayHandle<SelectPictureResult> {
  return nav.showSheet<SelectPictureResult>((handle) => <SelectPictureDialog handle={handle} />, {
    draggable: false,
    label: '选择图片',
  });
}
