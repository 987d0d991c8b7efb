/*
 * Draws the content of one gift wall tab from a GiftWallController made for its type. The
 * controller loads the whole list at once; MultiStatus gets its status, and the 'list' signal
 * repaints the rows. Type "1" lays the gifts out as a grid of tiles with the giver's avatar, type
 * "0" as rows with receiver, time and price. Pulling down loads the list again.
 */
import { displayName } from '../../utils/displayName.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { useViewController } from '../../framework/useViewController.ts';
import { argb, su } from '../../framework/style.ts';
import type { GiftRecordBean } from '../../bean/GiftRecordBean.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import { MultiStatus } from '../../widget/MultiStatus.tsx';
import { RefreshListView } from '../../widget/RefreshListView.tsx';
import { GiftWallController } from './GiftWallController.ts';
import { MediaPicture } from '../../widget/MediaPicture.tsx';
import { Avatar } from '../../widget/Avatar.tsx';
import { AppColors } from '../../constants/AppColors.ts';

const grey14 = AppStyle.text(AppColors.gray99, su(14));

/**
 * The tile keeps a fixed proportion. The picture box takes the height left over by the giver's
 * line below it, so tiles in a grid row line up whatever the gift's name.
 */
function ReceivedTile({ gift }: { gift: GiftRecordBean }) {
  return (
    <div
      data-testid="gift-tile"
      style={{
        aspectRatio: '97 / 141',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{
          width: '100%',
          flex: 1,
          borderRadius: su(10),
          background: argb(AppColors.white10),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: su(8),
        }}
      >
        <MediaPicture path={gift.icon} size={56} />
        <span style={{ ...AppStyle.textWhite13, textAlign: 'center' }}>{gift.name ?? ''}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: su(8), marginTop: su(8) }}>
        <Avatar path={gift.user?.portrait} size={20} />
        <span style={AppStyle.textWhite12}>赠送的</span>
      </div>
    </div>
  );
}

function SentRow({ gift }: { gift: GiftRecordBean }) {
  // The quantity is fixed at x1, so the price and the total show the same amount: gold 30 gives
  // "30 N币 x1" and "总计：30N币". A missing amount leaves just the unit.
  const gold = String(gift.gold ?? '');
  // The formatter is given text without a fraction: 1500.9 becomes "1500", cut and not rounded. A
  // missing time is passed on as an empty string.
  const time = gift.create_time === undefined ? '' : String(Math.trunc(gift.create_time));
  // The line at the bottom starts at 92, which is the 18 of side padding, the 60 of the picture
  // and the 14 of margin, so it begins under the text column. Change one of these and the 92 has
  // to follow. The line and the total are placed absolutely, which is why the row is the
  // positioned parent.
  return (
    <div
      data-testid="gift-sent-row"
      style={{
        position: 'relative',
        height: su(120),
        display: 'flex',
        padding: `${su(16)} ${su(18)} 0`,
      }}
    >
      <MediaPicture path={gift.icon} size={60} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: su(14),
          display: 'flex',
          flexDirection: 'column',
          gap: su(8),
        }}
      >
        <span style={AppStyle.textWhite14}>
          <b>{gift.name ?? ''}</b>
          {`  送给 ${displayName(gift.to_user?.name)}`}
        </span>
        <span style={AppStyle.textGray12}>{TimeUtils.mill2Datetime(time)}</span>
      </div>
      <span style={{ ...grey14, flex: 'none' }}>{`${gold} N币 x1`}</span>
      <span
        style={{ ...AppStyle.textWhite14, position: 'absolute', right: su(18), bottom: su(16) }}
      >
        {`总计：${gold}N币`}
      </span>
      <div
        style={{
          position: 'absolute',
          left: su(92),
          right: su(18),
          bottom: 0,
          height: 1,
          background: argb(AppColors.listLine),
        }}
      />
    </div>
  );
}

/**
 * One tab of the gift wall. It puts its controller under its type's tag while it is shown, so the
 * controllers go with the wall's route and a later visit loads again.
 */
export function GiftWallComponents({ type }: { type: '1' | '0' }) {
  // Both tabs use the same controller class and can be mounted together; the type as tag keeps the
  // received and the sent list apart.
  const controller = useViewController(() => new GiftWallController(type), type);
  // The controller changes its fields in place, which React does not notice, so the component has
  // to subscribe to the 'list' signal to be drawn again.
  useUpdate(controller, ['list']);
  return (
    <MultiStatus
      type={controller.status}
      child={
        // the list comes whole: a pull-up would only repeat it
        <RefreshListView onRefresh={() => controller.onRefreshData()}>
          {type === '1' ? (
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                gap: su(16),
                padding: su(16),
              }}
            >
              {controller.list.map((gift, i) => (
                <ReceivedTile key={`${String(gift.id)}:${String(i)}`} gift={gift} />
              ))}
            </div>
          ) : (
            controller.list.map((gift, i) => (
              <SentRow key={`${String(gift.id)}:${String(i)}`} gift={gift} />
            ))
          )}
        </RefreshListView>
      }
    />
  );
}
