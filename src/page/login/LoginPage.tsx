/*
 * Draws the phone-number sign-in screen over a blurred animation. LoginPage obtains the
 * LoginController and hands it to the button and the agreement line, which listen for different
 * update ids, so typing redraws the button and ticking redraws the checkbox without redrawing the
 * page around them. Typed text goes into the controller's phone, and a tap on the button goes to
 * sendCode, which asks for consent if the box is unticked and then requests the code.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { LoginController, isPhoneNumber } from './LoginController.ts';
import { LottieView } from '../../widget/LottieView.tsx';
import { hideKeyboardOnOutsideTap } from '../../widget/hideKeyboardOnOutsideTap.ts';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { ProtocolLink } from './ProtocolDialog.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * Named because both the markup and the list of pictures to fetch ahead use them. The ticked box
 * is not in that list, since agreed starts as false and the first frame shows the empty box.
 */
const appLogo = 'assets/images/ic_app_logo.png';
const checkBoxOff = 'assets/images/ic_check_box_normal.png';

/** What the sign-in page shows at once: fetched ahead, its first frame draws them. */
export const loginPagePictures: readonly string[] = [appLogo, checkBoxOff];

/**
 * The lit look uses the same isPhoneNumber test that sendCode repeats on a tap, so the two agree:
 * ten digits leave the button unlit and a tap does nothing, eleven light it.
 */
function SendCodeButton({ controller }: { controller: LoginController }) {
  useUpdate(controller, ['send_code']);
  return (
    <CapsuleButton
      lit={isPhoneNumber(controller.phone)}
      width={306}
      height={50}
      onTap={() => {
        // The promise may stay open as long as the consent dialog does, and nothing here needs its
        // end; the code page is pushed by the controller when the request succeeds.
        void controller.sendCode();
      }}
      style={{ margin: `${su(28)} auto 0` }}
    >
      获取验证码
    </CapsuleButton>
  );
}

/**
 * Redraws on 'agree_protocol', which is signalled by a tap on the box and also by sendCode after
 * consent in the dialog, so the box becomes ticked in both cases.
 */
function AgreementLine({ controller }: { controller: LoginController }) {
  useUpdate(controller, ['agree_protocol']);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginTop: su(18),
        ...AppStyle.textBold(AppColors.grayCc, su(12)),
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={controller.agreed}
        aria-label="同意协议"
        onClick={() => {
          controller.clickAgreeProtocol();
        }}
        style={{ display: 'flex', padding: su(4) }}
      >
        <img
          src={controller.agreed ? 'assets/images/ic_check_box_select.png' : checkBoxOff}
          alt=""
          style={{ width: su(14), height: su(14) }}
        />
      </button>
      <span>我已阅读并同意</span>
      <ProtocolLink which="user" />
      <ProtocolLink which="privacy" />
    </div>
  );
}

/** The sign-in page: phone number, agreement and "获取验证码". */
export function LoginPage() {
  const controller = useController(LoginController);
  // every text here is bold, like the title and the button: the first screen of a signed-out
  // start then opens one face of the Chinese font, not two
  return (
    <div
      style={{ flex: 1, position: 'relative', overflow: 'hidden' }}
      onPointerDown={hideKeyboardOnOutsideTap}
    >
      <LottieView
        path="assets/lottie/lottie_login_bg.json"
        fill
        style={{
          position: 'absolute',
          inset: 0,
          background: argb(AppColors.inputDark),
          filter: `blur(${su(36)})`,
        }}
      />
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background: argb(AppColors.black30) }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: su(120),
        }}
      >
        <img src={appLogo} alt="" style={{ width: su(70), height: su(70), borderRadius: su(14) }} />
        <h1 style={{ margin: `${su(12)} 0 ${su(48)}`, ...AppStyle.textWhiteBold24 }}>Morin</h1>
        <input
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          maxLength={11}
          placeholder="请输入手机号"
          aria-label="手机号"
          className="hint-light"
          defaultValue={controller.phone}
          onChange={(e) => {
            // The input is uncontrolled: defaultValue counts only on mount, then the browser holds
            // the text and each change is copied to the controller. A phone set elsewhere while
            // the page is open would not appear here. maxLength limits the length but not the
            // characters, so "+8613912345" fits and still fails isPhoneNumber.
            controller.updatePhone(e.target.value);
          }}
          style={{
            width: su(306),
            height: su(50),
            borderRadius: su(50),
            padding: `0 ${su(24)}`,
            boxSizing: 'border-box',
            background: argb(AppColors.black30),
            border: 'none',
            ...AppStyle.textWhiteBold16,
          }}
        />
        <SendCodeButton controller={controller} />
        <AgreementLine controller={controller} />
      </div>
    </div>
  );
}
