/*
 * Shows the privacy consent card and opens the two agreement texts in the web view page.
 * showProtocolDialog hands the navigator a function that builds the card and returns the overlay's
 * handle; the card's buttons close that same handle with the user's answer, which is how the
 * answer gets back to the caller. The links push a page and leave the card open, so a user can
 * read the texts and then decide. ProtocolLink also serves the sign-in page's agreement line.
 */
import { AppRoute } from '../../config/AppRoute.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { settings } from '../../config/settings.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { DialogCard } from '../../widget/DialogCard.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * Both values only report the choice: nothing here signs in, leaves the app or saves the consent,
 * so acting on the answer is up to the caller.
 */
export type ProtocolResult = 'login' | 'exit';

const linkColour = AppColors.link;

/**
 * Rendered in this order, one paragraph per entry, with the text itself as the React key, so no
 * two entries may be equal. The numbers are part of the text and must be adjusted by hand when an
 * entry is added or removed.
 */
const lines = [
  '1.为了你能安全地使用app，我们将会申请手机设备信息权限以收集移动网络信息和通话状态，用于识别设备进行安全风控。',
  '2.为了帮助你更好地体验部分产品功能，我们会向你询问所需的相关权限（如：相册、麦克风等），你有权拒绝，开启或撤回授权。',
  '3. 剪贴板信息，为完成信息的复制操作，需要使用剪贴板以复制所需信息。如拒绝授权，您将无法复制当前信息，但不会影响您使用其他功能。',
  '4. 未经你的同意，我们不会从第三方获取、共享或对外提供你的信息。',
  '5.你可以访问、更正、删除你的个人信息，我们也将提供注销 ',
];

/** Opens one of the protocol pages above whatever is showing. */
export function openProtocolPage(which: 'user' | 'privacy'): void {
  // Both texts use the same route and differ only in the title and address passed along; the
  // address is read from settings at the moment of the tap.
  void nav.push(
    AppRoute.webViewPage,
    which === 'user'
      ? { title: '用户协议', url: settings.urlUserAgreement }
      : { title: '隐私政策', url: settings.urlPrivacyPolicy },
  );
}

/**
 * Inherits the font of the text around it, so it is bold in both the card and the agreement line
 * without a style of its own; only the colour is fixed.
 */
export function ProtocolLink({ which }: { which: 'user' | 'privacy' }) {
  return (
    <button
      type="button"
      onClick={() => {
        openProtocolPage(which);
      }}
      style={{ display: 'inline', color: argb(linkColour), font: 'inherit', padding: 0 }}
    >
      {which === 'user' ? '《用户协议》' : '《隐私政策》'}
    </button>
  );
}

/** The first-run consent card: "同意" gives "login", "不同意并退出" gives "exit". */
export function ProtocolDialog({ handle }: { handle: OverlayHandle<ProtocolResult> }) {
  // Repeats the 264 by 45 size given to the "同意" button so that the two line up. The marginTop
  // added after the spread replaces only the top part of this margin, and the auto sides keep the
  // button centred.
  const button = {
    width: su(264),
    height: su(45),
    borderRadius: su(45),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    margin: '0 auto',
  } as const;
  return (
    <DialogCard
      style={{
        width: su(313),
        background: argb(AppColors.white),
        borderRadius: su(16),
        padding: `${su(20)} ${su(20)} ${su(12)}`,
      }}
      body={
        <>
          <h2 style={{ margin: 0, textAlign: 'center', ...AppStyle.textBlackBold18 }}>温馨提示</h2>
          <p style={{ margin: `${su(14)} 0 0`, ...AppStyle.textBlackBold14, lineHeight: 1.6 }}>
            您好！
            <br />
            我们非常重视您的个人信息和隐私保护，在您探索之前请仔细阅读《隐私政策》和《用户协议》：
          </p>
          {lines.map((line) => (
            <p
              key={line}
              style={{ margin: `${su(6)} 0 0`, ...AppStyle.textGrayBold12, lineHeight: 1.6 }}
            >
              {line}
            </p>
          ))}
          {/* bold like the rest of the card: the first screen of a first start then opens one
              face of the Chinese font, not two */}
          <p style={{ margin: `${su(8)} 0 0`, ...AppStyle.textBlackBold12, lineHeight: 1.6 }}>
            详情请查看
            <ProtocolLink which="user" />
            <ProtocolLink which="privacy" />
          </p>
        </>
      }
      actions={
        <>
          <CapsuleButton
            lit={false}
            width={264}
            height={45}
            style={{ margin: `${su(18)} auto 0` }}
            onTap={() => {
              nav.close(handle, 'login');
            }}
          >
            <span style={AppStyle.textWhiteBold15}>同意</span>
          </CapsuleButton>
          <button
            type="button"
            style={{ ...button, marginTop: su(4) }}
            onClick={() => {
              // Closes the card just as "同意" does, with only the value differing.
              nav.close(handle, 'exit');
            }}
          >
            <span style={AppStyle.textBold(AppColors.gray99, su(15))}>不同意并退出</span>
          </button>
        </>
      }
    />
  );
}

/** Opens the consent card so that a tap outside does not close it. */
export function showProtocolDialog(): OverlayHandle<ProtocolResult> {
  // With dismissible false the card waits for one of its two buttons; otherwise it could close
  // with neither answer given.
  return nav.showDialog<ProtocolResult>((handle) => <ProtocolDialog handle={handle} />, {
    dismissible: false,
    label: '温馨提示',
  });
}
