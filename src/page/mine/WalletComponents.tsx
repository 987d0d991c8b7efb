/*
 * Draws one tab of the wallet's coin records: a band with a total handed in by the parent, and
 * below it a scrolling list. Each tab works with a WalletRecordController made for its tag, whose
 * list update redraws the rows.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { useViewController } from '../../framework/useViewController.ts';
import {
  WalletRecordController,
  coinRecordLabel,
  coinRecordTime,
} from './WalletRecordController.ts';
import { AppColors } from '../../constants/AppColors.ts';

const blue = AppColors.walletBlue;

/** One record tab: its header band and every record of its type ("0" income, "1" expense). */
export function WalletComponents({ tag, headerAmount }: { tag: '0' | '1'; headerAmount: string }) {
  const controller = useViewController(() => {
    const c = new WalletRecordController();
    // Set before the controller is handed over, because the records request sends it as its type
    // parameter; set later, the request could go out with another type.
    c.recordType = tag;
    return c;
  }, tag);
  useUpdate(controller, ['list']);
  // The data is undefined before the answer arrives and also when an answer has no data field;
  // both draw an empty list.
  const rows = controller.coinRecord.data ?? [];
  // Rows without an id are keyed by position, such as i0, the letter keeping them apart from
  // numeric ids. A record without gold shows 0.
  return (
    <div
      data-testid={`wallet-records-${tag}`}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <div
        style={{
          flex: 'none',
          height: su(38),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${su(16)}`,
          background: argb(AppColors.noteGray),
        }}
      >
        <span style={AppStyle.text(AppColors.gray66, su(13))}>
          {tag === '0' ? '我的总收入' : '我的总支出'}
        </span>
        <span data-testid="wallet-header-amount" style={AppStyle.textBold(blue, su(15))}>
          {headerAmount}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((r, i) => (
          <div
            key={r.id ?? `i${String(i)}`}
            data-testid="wallet-record"
            style={{
              height: su(72),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${su(16)}`,
              borderBottom: `1px solid ${argb(AppColors.grayEe)}`,
            }}
          >
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: su(6) }}>
              <span style={AppStyle.textBlack15}>{coinRecordLabel(r.type)}</span>
              <span style={AppStyle.text(AppColors.gray99, su(12))}>{coinRecordTime(r)}</span>
            </div>
            <span style={AppStyle.textBold(blue, su(20))}>{String(r.gold ?? 0)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
