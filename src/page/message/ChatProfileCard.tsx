import { Avatar } from '../../widget/Avatar.tsx';
import { EMPTY_PICTURE } from '../../widget/emptyPicture.ts';
import { chatCardClass as c, ensureChatCardSheet } from './chatCardSheet.ts';
import type { CardLine, ChatProfileCard as CardModel } from './ChatProfileCardModel.ts';

function Line({ line }: { line: CardLine }) {
  // the list of all the peer's labels stays on one line
  const oneLine = line.kind === 'labels' && line.prefix === 'Ta的标签：';
  return (
    <li className={c.line}>
      <span className={c.dot} />
      <span data-testid="card-line" className={oneLine ? `${c.text} ${c.oneLine}` : c.text}>
        {line.kind === 'labels' ? (
          <>
            {line.prefix}
            <b className={c.label}>{line.labels}</b>
          </>
        ) : (
          line.text
        )}
      </span>
    </li>
  );
}

ensureChatCardSheet();

/** The card above the oldest message that introduces the peer. */
export function ChatProfileCard<Id>({
  card,
  onOpenProfile,
}: {
  card: CardModel<Id>;
  onOpenProfile: (target: { user_id: Id; source: 'chat' }) => void;
}) {
  return (
    <section data-testid="chat-profile-card" className={c.card}>
      <div className={c.head}>
        {/* an unknown picture stays empty (a box, not an empty image: an image's load costs the
            frame the card first shows in); only a failed one shows the default */}
        {card.avatarUrl ? (
          <Avatar path={undefined} src={card.avatarUrl} fallback size={54} />
        ) : (
          <span className={c.avatarPlace} />
        )}
        <div className={c.badges}>
          <span className={`${c.badge} ${c.age}`}>{card.ageBadge}</span>
          <span className={`${c.badge} ${c.degree}`}>
            <span className={c.intimacy} />
            <span>
              {'共鸣度  '}
              {card.degree && <b>{`${card.degree}%`}</b>}
            </span>
          </span>
        </div>
        <button
          type="button"
          aria-label="查看主页"
          className={c.open}
          onClick={() => {
            if (card.arrowTarget) onOpenProfile(card.arrowTarget);
          }}
        >
          <span className={c.arrow} />
        </button>
      </div>
      {card.photoUrls.length > 0 && (
        <div className={c.photos}>
          {card.photoUrls.map((url, i) => (
            <img
              key={i}
              src={url || EMPTY_PICTURE}
              alt=""
              data-testid="card-photo"
              className={c.photo}
            />
          ))}
        </div>
      )}
      <ul className={c.lines}>
        {card.lines.map((line, i) => (
          <Line key={i} line={line} />
        ))}
      </ul>
    </section>
  );
}
