/*
 * Draws the waiting screen shared by shake and gravity matching, where status 0 shows the shake
 * hint and any other status the radar. The small components each subscribe to their own update id,
 * so the controller can redraw title, hint, radar and button separately while the page around them
 * stays as it is. The hint and the radar sit in the same centred box and test the same status in
 * opposite ways. The header arrow and the bottom button both end in controller.leave().
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useBackHandler, useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { LottieView } from '../../widget/LottieView.tsx';
import { WishHeader } from './WishHeader.tsx';
import { MatchWaitController } from './MatchWaitController.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { Avatar } from '../../widget/Avatar.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { Column } from '../../widget/layout.tsx';

function Title({ controller }: { controller: MatchWaitController }) {
  useUpdate(controller, ['title']);
  return (
    <h1 style={{ margin: 0, ...AppStyle.textWhiteBold18 }} data-testid="wait-title">
      {controller.title}
    </h1>
  );
}

function ShakeHint({ controller }: { controller: MatchWaitController }) {
  // The subscription comes before the early return: React needs the same hooks on every render,
  // and the hint has to keep listening while it is hidden.
  useUpdate(controller, ['shake']);
  if (controller.status !== 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src="assets/images/ic_shake.png" alt="" style={{ width: su(160), height: su(160) }} />
      <div style={{ marginTop: su(24), ...AppStyle.textWhiteBold20 }}>摇摇手机</div>
      <div style={{ marginTop: su(10), ...AppStyle.text(AppColors.gray99, su(13)) }}>
        连线这个世界上同样也在摇手机的朋友
      </div>
    </div>
  );
}

function Matching({ controller }: { controller: MatchWaitController }) {
  // A change of status from 0 to 1 has to announce both "shake" and "match". With "shake" alone
  // the hint would disappear and no radar would take its place.
  useUpdate(controller, ['match']);
  if (controller.status === 0) return null;
  // Without user info or a portrait the avatar gets the empty path instead of undefined.
  const portrait = AppCache.instance.userInfo?.portrait ?? '';
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      data-testid="matching"
    >
      <div style={{ position: 'relative', width: su(300), height: su(300) }}>
        <LottieView
          path="assets/lottie/lottie_radar.json"
          style={{ position: 'absolute', inset: 0 }}
        />
        <Avatar
          path={portrait}
          size={72}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            border: `${su(3)} solid #fff`,
            background: argb(AppColors.avatarPlaceholderDark),
          }}
        />
      </div>
      <div style={{ marginTop: su(8), ...AppStyle.textWhite16 }}>正在匹配中…</div>
    </div>
  );
}

function BottomButton({ controller }: { controller: MatchWaitController }) {
  // The label depends on status as well, so a change of status must also announce "back";
  // otherwise the button would still read 返回 beside a running radar.
  useUpdate(controller, ['back']);
  return (
    <CapsuleButton
      tone="white"
      width={200}
      height={48}
      onTap={() => {
        controller.leave();
      }}
    >
      {controller.status === 0 ? '返回' : '取消'}
    </CapsuleButton>
  );
}

/** The shake and gravity page. */
export function WishBottleWaitPage() {
  const controller = useController(MatchWaitController);
  // only the page's own controls leave it
  useBackHandler(() => {
    // blocked
  });
  return (
    <Column
      style={{
        flex: 1,
        position: 'relative',
        background: argb(AppColors.night),
      }}
    >
      <img
        src="assets/images/ic_match_wait_bg.png"
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', pointerEvents: 'none' }}
      />
      <WishHeader
        onBack={() => {
          controller.leave();
        }}
      >
        <Title controller={controller} />
      </WishHeader>
      <div
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShakeHint controller={controller} />
        <Matching controller={controller} />
      </div>
      <footer
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: `calc(${su(48)} + env(safe-area-inset-bottom))`,
        }}
      >
        <BottomButton controller={controller} />
      </footer>
    </Column>
  );
}
