/*
 * Lets the user choose one report label in a bottom sheet and hands its text back through the
 * sheet's overlay handle. The caller gets that handle when it opens the sheet, and the dialog
 * receives the same one so that its buttons can close it. The only state is the index of the
 * chosen chip; submitting turns it into a label, while closing from the header passes no label at
 * all.
 */
import { useState } from 'react';
import { AppStyle } from '../constants/AppStyle.ts';
import { nav, type OverlayHandle } from '../framework/Navigator.ts';
import { argb, su } from '../framework/style.ts';
import { showToast } from '../framework/Toast.ts';
import { AppColors } from '../constants/AppColors.ts';
import { SheetHeader } from './SheetHeader.tsx';

/** The report labels, in display order. */
export const reportLabels: readonly string[] = [
  '政治敏感',
  '色情低俗',
  '人身攻击',
  '血腥暴力',
  '广告引流',
  '涉嫌诈骗',
  '违法信息',
  '涉嫌未成年人',
  '对立引战',
  '炫富等不良价值观',
  '网络谣言',
  '其他',
];

/** The report-reason sheet: one label chosen, "提交" closes with its text. */
export function ReportDialog({ title, handle }: { title: string; handle: OverlayHandle<string> }) {
  // -1 stands for "nothing chosen yet": it matches no chip and indexes no label.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const submit = () => {
    // With index -1 this is undefined, so the toast shows and the sheet stays open; index 2 gives
    // "人身攻击" and closes with it.
    const label = reportLabels[selectedIndex];
    if (label === undefined) showToast('请选择举报标签');
    else nav.close(handle, label);
  };
  return (
    <div
      style={{
        background: argb(AppColors.white),
        borderTopLeftRadius: su(16),
        borderTopRightRadius: su(16),
        padding: `${su(16)} ${su(16)} ${su(30)}`,
      }}
    >
      <SheetHeader
        title={title}
        action="提交"
        onAction={submit}
        tone="lime"
        onClose={() => {
          nav.close(handle);
        }}
      />
      <div style={{ margin: `${su(20)} 0 ${su(12)}`, ...AppStyle.textGrayBold14 }}>举报标签</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: su(10) }}>
        {reportLabels.map((label, i) => {
          const chosen = i === selectedIndex;
          return (
            <button
              key={label}
              type="button"
              aria-pressed={chosen}
              onClick={() => {
                // Tapping the chosen chip again sets the same index, so a choice can be moved but
                // not taken back.
                setSelectedIndex(i);
              }}
              style={{
                padding: `${su(6)} ${su(14)}`,
                borderRadius: su(16),
                background: chosen ? argb(AppColors.limeChosen) : argb(AppColors.white),
                border: `1px solid ${argb(chosen ? AppColors.limeAccent : AppColors.grayEd)}`,
                ...AppStyle.text(AppColors.gray33, su(13)),
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the report-reason sheet (as tall as its content, not draggable). */
export function showReportDialog(title: string): OverlayHandle<string> {
  return nav.showSheet((handle) => <ReportDialog title={title} handle={handle} />, {
    draggable: false,
    label: title,
  });
}
