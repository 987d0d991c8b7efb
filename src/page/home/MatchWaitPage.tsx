/*
 * Draws the waiting screen of a published match and passes taps to its MatchWaitController, which
 * owns the timers, the requests and the closing of the page. The page itself subscribes to no
 * update id; the price and the speed button are small components that listen for their own id, so
 * an arriving price or a used card repaints just that part. Besides the confirmed back arrow, the
 * controller itself leaves the page when it finds a partner or when the wait limit runs out and
 * the cancel request is answered.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useBackHandler, useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { BackButton } from '../../widget/BackButton.tsx';
import { MatchWaitController } from './MatchWaitController.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { Avatar } from '../../widget/Avatar.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { Column } from '../../widget/layout.tsx';

/**
 * The controller stores the speed card info before it announces 'cost', so the repaint reads the
 * new price. Until that answer arrives costGold falls back to 0, and 0 is what is painted.
 */
function Price({ controller }: { controller: MatchWaitController }) {
  useUpdate(controller, ['cost']);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: `${su(2)} ${su(8)}`,
        borderRadius: su(10),
        background: argb(AppColors.coinPanel),
      }}
      data-testid="speed-price"
    >
      <img src="assets/images/ic_coin.png" alt="" style={{ width: su(14), height: su(14) }} />
      <span style={{ marginLeft: su(4), ...AppStyle.textBold(AppColors.orange, su(14)) }}>
        {controller.costGold}
      </span>
      <span style={AppStyle.text(AppColors.orange, su(10))}> Time币/次</span>
    </span>
  );
}

/**
 * Listens for 'speed_card', which the controller announces after setting speedCardUsed; without
 * the subscription the label would stay at its first text.
 */
function SpeedButton({ controller }: { controller: MatchWaitController }) {
  useUpdate(controller, ['speed_card']);
  return (
    <CapsuleButton
      tone="lime"
      width={84}
      height={32}
      fontSize={13}
      onTap={() => {
        // The button stays tappable in each state because the controller does the guarding: a tap
        // during a pending request is dropped, and a tap after use just shows a toast.
        controller.speedCard();
      }}
    >
      {controller.speedCardUsed ? '已使用' : '一键加速'}
    </CapsuleButton>
  );
}

/** The wait for a published match, with the speed card and the cancel confirmation. */
export function MatchWaitPage() {
  const controller = useController(MatchWaitController);
  // only the back arrow, through its confirmation, leaves the page
  useBackHandler(() => {
    // blocked
  });
  // Read from the cache at render time without a subscription, so a portrait changed later shows
  // up with the next render of the page. A missing user gives an empty path.
  const portrait = AppCache.instance.userInfo?.portrait ?? '';
  return (
    <Column
      style={{
        flex: 1,
        position: 'relative',
        background: argb(AppColors.pageGrey),
      }}
    >
      <div style={{ position: 'relative' }}>
        <img src="assets/images/ic_map.png" alt="" style={{ width: '100%', display: 'block' }} />
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '42%',
            width: su(90),
            height: su(110),
            transform: 'translate(-50%, -50%)',
            pointerEvents: 'none',
          }}
        >
          <img
            src="assets/images/ic_location_pin.png"
            alt=""
            style={{ width: '100%', height: '100%' }}
          />
          <Avatar
            path={portrait}
            size={60}
            style={{ position: 'absolute', left: su(15), top: su(11) }}
          />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 'env(safe-area-inset-top)' }}>
          <BackButton
            label="返回上一页"
            colour={AppColors.black}
            style={{ position: 'absolute', left: su(6), top: 0 }}
            onTap={() => {
              // The promise is dropped on purpose, since the controller acts on the answer itself:
              // 'dialog_confirm' sends the cancel request, any other result leaves the wait
              // running. The page closes in that request's callback, not on the tap.
              void controller.showCancelMatchDialog();
            }}
          />
        </div>
      </div>
      <section
        style={{
          marginTop: 'auto',
          background: argb(AppColors.white),
          borderRadius: `${su(20)} ${su(20)} 0 0`,
          padding: `${su(24)} ${su(20)} calc(${su(32)} + env(safe-area-inset-bottom))`,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <div style={{ whiteSpace: 'pre-line', ...AppStyle.textBold(AppColors.black, su(20)) }}>
            {'正在等待\n志同道合的朋友加入'}
          </div>
          <div style={AppStyle.text(AppColors.gray66, su(12))}>
            当前通道：<span style={{ color: argb(AppColors.priceRed) }}>拥挤</span>
          </div>
        </div>
        <div
          style={{
            marginTop: su(24),
            display: 'flex',
            alignItems: 'center',
            padding: su(12),
            borderRadius: su(12),
            background: argb(AppColors.panelLight),
          }}
        >
          <img
            src="assets/images/ic_match_wait_flash.png"
            alt=""
            style={{ width: su(44), height: su(44) }}
          />
          <div style={{ flex: 1, marginLeft: su(10) }}>
            <div style={AppStyle.textBold(AppColors.black, su(15))}>匹配加速卡</div>
            <div
              style={{ margin: `${su(2)} 0 ${su(4)}`, ...AppStyle.text(AppColors.gray99, su(12)) }}
            >
              快人一步 顺畅无比
            </div>
            <Price controller={controller} />
          </div>
          <SpeedButton controller={controller} />
        </div>
      </section>
    </Column>
  );
}
