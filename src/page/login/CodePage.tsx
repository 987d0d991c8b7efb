/*
 * Draws the page where the user types the four-digit SMS code, asks for another one or submits it.
 * Typed text goes from the input into LoginController, and the resend label and the submit button
 * read the controller again when their own update ids are announced. The page around them needs no
 * redraw per keystroke or per second of the countdown. The phone number comes from the route
 * arguments and is only displayed here.
 */
import { AppRoute } from '../../config/AppRoute.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav } from '../../framework/Navigator.ts';
import { useRouteArgs } from '../../framework/RouteContext.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { LoginController, countdownIdle } from './LoginController.ts';
import { hideKeyboardOnOutsideTap } from '../../widget/hideKeyboardOnOutsideTap.ts';
import { BackButton } from '../../widget/BackButton.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/** The text form of a route argument; the empty text when it is missing. */
function ResendLabel({ controller }: { controller: LoginController }) {
  // The countdown is either the idle value, which shows 重新发送 in white, or a number of seconds, so
  // 42 shows as a grey "42s". The click handler stays attached while it counts, so resendCode() is
  // reached then as well.
  useUpdate(controller, ['resend']);
  const idle = controller.countdown === countdownIdle;
  return (
    <button
      type="button"
      data-testid="resend"
      onClick={() => {
        controller.resendCode();
      }}
      style={{
        flex: 'none',
        padding: `0 ${su(4)}`,
        ...(idle ? AppStyle.textWhite14 : AppStyle.text(AppColors.grayCc, su(14))),
      }}
    >
      {idle ? '重新发送' : `${controller.countdown}s`}
    </button>
  );
}

function SubmitButton({ controller }: { controller: LoginController }) {
  // The button lights up at exactly four characters, and only when "submit" is announced after the
  // code has changed. The 4 here and the maxLength of the input belong together: with a shorter
  // limit the button could never light. The handler is passed whether lit or not.
  useUpdate(controller, ['submit']);
  return (
    <CapsuleButton
      lit={controller.code.length === 4}
      width={306}
      height={50}
      onTap={() => {
        controller.login();
      }}
      style={{ margin: `${su(40)} auto 0` }}
    >
      验证
    </CapsuleButton>
  );
}

/** The code page: the SMS code, its resend countdown and "验证". */
export function CodePage() {
  const controller = useController(LoginController);
  // When the route arguments are missing, phone is undefined and the line below shows just the +86
  // prefix.
  const phone = useRouteArgs(AppRoute.codePage)?.phone;
  return (
    <div
      style={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column' }}
      onPointerDown={hideKeyboardOnOutsideTap}
    >
      <img
        src="assets/images/ic_code_header.png"
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      />
      <div style={{ position: 'relative' }}>
        <BackButton
          onTap={() => {
            nav.back();
          }}
        />
      </div>
      <div style={{ position: 'relative', padding: `${su(80)} ${su(34)} 0` }}>
        <h1 style={{ margin: 0, ...AppStyle.textWhiteBold24 }}>验证码已发送</h1>
        <p style={{ margin: `${su(10)} 0 ${su(36)}`, ...AppStyle.text(AppColors.grayCc, su(14)) }}>
          {`+86 ${phone ?? ''}`}
        </p>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: su(50),
            borderBottom: `1px solid ${argb(AppColors.white20)}`,
          }}
        >
          <input
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={4}
            placeholder="输入验证码"
            className="hint-light"
            aria-label="验证码"
            defaultValue={controller.code}
            onChange={(e) => {
              // The input is uncontrolled: defaultValue fills it once at mount, then the browser
              // owns the text and the controller receives a copy on each change. Typing therefore
              // needs no page redraw, but a code that the controller sets later would not appear
              // in the field.
              controller.updateCode(e.target.value);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              background: 'transparent',
              border: 'none',
              ...AppStyle.textWhite18,
            }}
          />
          <ResendLabel controller={controller} />
        </div>
        <SubmitButton controller={controller} />
      </div>
    </div>
  );
}
