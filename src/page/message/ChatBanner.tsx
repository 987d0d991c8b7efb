import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import type { MatchSwitchStatusBean } from '../../bean/MatchSwitchStatusBean.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import type { ChatController } from './ChatController.ts';

/** Only a text match that neither side has ended shows the banner and the countdown. */
export function showsMatchLimit(match: MatchSwitchStatusBean | undefined): boolean {
  return match !== undefined && match.status !== 3 && match.type !== '1';
}

/** The text match's reveal bar above the messages. */
export function ChatBanner({ controller }: { controller: ChatController }) {
  useUpdate(controller, ['match_status']);
  const match = controller.matchSwitchStatus;
  if (!showsMatchLimit(match)) return null;
  return (
    <div
      data-testid="match-banner"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: su(8),
        padding: `${su(8)} ${su(16)}`,
        background: argb(AppColors.darkLine),
      }}
    >
      <span style={{ flex: 1, ...AppStyle.text(AppColors.white60, su(12)) }}>
        双方没互相公开身份的会话30分钟后将自动
      </span>
      <button
        type="button"
        onClick={() => {
          controller.textMatchSelect();
        }}
        style={{
          flex: 'none',
          padding: `${su(4)} ${su(12)}`,
          border: 'none',
          borderRadius: su(12),
          background: AppStyle.themeGradient,
          cursor: 'pointer',
          ...AppStyle.textWhite12,
        }}
      >
        {match?.status === 2 ? '已公开' : '公开身份'}
      </button>
    </div>
  );
}

/** The time left of a text match, at the right edge near the top of the messages. */
export function ChatCountdownBadge({ controller }: { controller: ChatController }) {
  useUpdate(controller, ['count_down', 'match_status']);
  const match = controller.matchSwitchStatus;
  // a match without an end time is not counted down: there is no time left to show
  if (!showsMatchLimit(match) || match?.expire_time === undefined) return null;
  return (
    <div
      data-testid="countdown-badge"
      style={{
        position: 'absolute',
        right: 0,
        top: su(12),
        padding: `${su(4)} ${su(10)}`,
        borderRadius: `${su(12)} 0 0 ${su(12)}`,
        background: argb(AppColors.white),
        pointerEvents: 'none',
        ...AppStyle.text(AppColors.gray99, su(12)),
      }}
    >
      <span style={{ color: argb(AppColors.warningRed) }}>
        {TimeUtils.formatTime(controller.remainingSeconds)}
      </span>
      {' 自动消失'}
    </div>
  );
}
