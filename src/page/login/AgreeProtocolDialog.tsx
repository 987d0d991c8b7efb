/*
 * Asks for consent to the terms in a sheet and reports the answer through the overlay handle. The
 * opening function passes the handle to the dialog and returns it to its caller, and the two
 * buttons close that same handle, one with a result and one without. Since outside taps and drags
 * are switched off, the user has to answer with one of the buttons.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * Refusal has no value of its own, so a caller has to test for "agree" and take a missing result
 * as no consent.
 */
export type AgreeProtocolResult = 'agree';

/** The terms sheet of the sign-in page: "同意并继续" gives "agree", "不同意" no result. */
export function AgreeProtocolDialog({ handle }: { handle: OverlayHandle<AgreeProtocolResult> }) {
  const blue = AppStyle.text(AppColors.link, su(14));
  return (
    <div
      style={{
        background: argb(AppColors.white),
        borderRadius: `${su(20)} ${su(20)} 0 0`,
        padding: `${su(24)} ${su(30)} ${su(20)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <h2 style={{ margin: 0, ...AppStyle.textBlackBold18 }}>请先阅读并同意以下条款</h2>
      <p style={{ margin: `${su(16)} 0 ${su(24)}`, ...AppStyle.textBlack14 }}>
        <span style={blue}>《用户协议》</span>
        <span style={AppStyle.text(AppColors.gray99, su(14))}>和</span>
        <span style={blue}>《隐私政策》</span>
      </p>
      <CapsuleButton
        width={315}
        height={55}
        onTap={() => {
          nav.close(handle, 'agree');
        }}
        style={{ background: argb(AppColors.black) }}
      >
        同意并继续
      </CapsuleButton>
      <button
        type="button"
        onClick={() => {
          nav.close(handle);
        }}
        style={{ width: su(315), height: su(44), marginTop: su(6), ...AppStyle.textGray15 }}
      >
        不同意
      </button>
    </div>
  );
}

/** Opens the terms sheet so that neither a tap outside nor a drag closes it. */
export function showAgreeProtocolDialog(): OverlayHandle<AgreeProtocolResult> {
  // The builder receives the handle of the sheet being opened, which lets the buttons close
  // exactly this overlay.
  return nav.showSheet<AgreeProtocolResult>((handle) => <AgreeProtocolDialog handle={handle} />, {
    dismissible: false,
    draggable: false,
    label: '请先阅读并同意以下条款',
  });
}
