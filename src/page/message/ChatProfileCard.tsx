import type { CSSProperties } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { Avatar } from '../../widget/Avatar.tsx';
import { EMPTY_PICTURE } from '../../widget/emptyPicture.ts';
import type { CardLine, ChatProfileCard as CardModel } from './ChatProfileCardModel.ts';
import { AppColors } from '../../constants/AppColors.ts';

const [gradientStart = 0, gradientEnd = 0] = AppStyle.themeGradientColor;
const grey = AppStyle.text(AppColors.gray99, su(12));

const dot: CSSProperties = {
  flex: 'none',
  width: su(4),
  height: su(4),
  marginTop: su(6),
  borderRadius: '50%',
  background: argb(AppColors.white),
};

const emptyAvatar: CSSProperties = { flex: 'none', width: su(54), height: su(54) };

function Line({ line }: { line: CardLine }) {
  // the list of all the peer's labels stays on one line
  const oneLine = line.kind === 'labels' && line.prefix === 'Ta的标签：';
  return (
    <li style={{ display: 'flex', gap: su(6), alignItems: 'flex-start', minWidth: 0 }}>
      <span style={dot} />
      <span
        data-testid="card-line"
        style={{
          ...grey,
          minWidth: 0,
          ...(oneLine
            ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
            : {}),
        }}
      >
        {line.kind === 'labels' ? (
          <>
            {line.prefix}
            <b style={AppStyle.textWhiteBold12}>{line.labels}</b>
          </>
        ) : (
          line.text
        )}
      </span>
    </li>
  );
}

/** The card above the oldest message that introduces the peer. */
export function ChatProfileCard<Id>({
  card,
  onOpenProfile,
}: {
  card: CardModel<Id>;
  onOpenProfile: (target: { user_id: Id; source: 'chat' }) => void;
}) {
  const badge: CSSProperties = {
    alignSelf: 'flex-start',
    padding: `${su(2)} ${su(8)}`,
    borderRadius: su(10),
    ...AppStyle.textWhite11,
  };
  return (
    <section
      data-testid="chat-profile-card"
      style={{
        width: su(343),
        boxSizing: 'border-box',
        margin: `${su(12)} auto`,
        padding: su(14),
        border: `1px solid ${argb(AppColors.white20)}`,
        borderRadius: su(12),
        display: 'flex',
        flexDirection: 'column',
        gap: su(10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: su(10) }}>
        {/* an unknown picture stays empty (a box, not an empty image: an image's load costs the
            frame the card first shows in); only a failed one shows the default */}
        {card.avatarUrl ? (
          <Avatar path={undefined} src={card.avatarUrl} fallback size={54} />
        ) : (
          <span style={emptyAvatar} />
        )}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: su(6) }}>
          <span style={{ ...badge, background: argb(AppColors.white20) }}>{card.ageBadge}</span>
          <span
            style={{
              ...badge,
              display: 'flex',
              alignItems: 'center',
              gap: su(4),
              whiteSpace: 'pre',
              background: `linear-gradient(90deg, ${argb(gradientStart)}, ${argb(gradientEnd)})`,
            }}
          >
            <img src="assets/images/ic_intimacy.png" alt="" style={{ width: su(12) }} />
            <span>
              {'共鸣度  '}
              {card.degree && <b>{`${card.degree}%`}</b>}
            </span>
          </span>
        </div>
        <button
          type="button"
          aria-label="查看主页"
          onClick={() => {
            if (card.arrowTarget) onOpenProfile(card.arrowTarget);
          }}
          style={{ border: 'none', background: 'none', padding: su(4), cursor: 'pointer' }}
        >
          <img src="assets/images/ic_right_arrow_12_black.png" alt="" style={{ width: su(12) }} />
        </button>
      </div>
      {card.photoUrls.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: su(10) }}>
          {card.photoUrls.map((url, i) => (
            <img
              key={i}
              src={url || EMPTY_PICTURE}
              alt=""
              data-testid="card-photo"
              style={{ width: su(52), height: su(52), borderRadius: su(6), objectFit: 'cover' }}
            />
          ))}
        </div>
      )}
      <ul style={{ margin: 0, padding: 0, listStyle: 'none', display: 'grid', gap: su(6) }}>
        {card.lines.map((line, i) => (
          <Line key={i} line={line} />
        ))}
      </ul>
    </section>
  );
}
