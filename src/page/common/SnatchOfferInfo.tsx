/*
 * Lays the offer's note and its badges over the photos, just above the action buttons. The note is
 * either a playable voice row or a text block, followed by a row with the offer's kind and one
 * with the hope and the degree. Whether the note is playing is decided by the parent: a tap goes
 * up through onToggleNote and comes back as isPlaying, which switches the icon and the wave
 * together.
 */
import type { CSSProperties } from 'react';
import type { ReceiveInviteBean } from '../../bean/ReceiveInviteBean.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { su } from '../../framework/style.ts';

/** A one-line capsule; a long text ends with an ellipsis inside the row instead of running out. */
function badge(text: string, testId?: string): React.ReactNode {
  // The text can come from a user, so its direction is detected by dir and isolated from what
  // surrounds it. The ellipsis needs the width limit, the hidden overflow and the nowrap together;
  // without any one of them a long text would spill out or wrap.
  return (
    <span
      data-testid={testId}
      dir="auto"
      style={{
        height: su(22),
        lineHeight: su(22),
        padding: `0 ${su(8)}`,
        borderRadius: su(11),
        background: 'rgba(255, 255, 255, 0.2)',
        display: 'inline-block',
        maxWidth: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        unicodeBidi: 'isolate',
        ...AppStyle.textWhite12,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Badges that do not fit side by side move to the next line; one wider than the whole row is cut
 * by its own maxWidth.
 */
const badgeRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: su(6), minWidth: 0 };

/** A sound wave that moves only while the note plays. */
function VoiceWave({ playing }: { playing: boolean }) {
  // Bar i starts its animation i * 120 ms late, so the delays run from 0 to 480 ms and the
  // movement travels along the bars. The tallest bar equals the row's height. Without the class
  // the bars stay at their listed heights.
  return (
    <span
      data-testid="voice-wave"
      data-playing={playing}
      style={{ display: 'inline-flex', gap: su(2), alignItems: 'center', height: su(16) }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          className={playing ? 'voice-wave-bar' : undefined}
          style={{
            width: su(2),
            height: su([6, 12, 16, 10, 6][i] ?? 8),
            background: '#fff',
            borderRadius: su(1),
            animationDelay: `${i * 120}ms`,
          }}
        />
      ))}
    </span>
  );
}

/** Over the photos: the offer's voice or text note and its badges. */
export function SnatchOfferInfo({
  bean,
  isPlaying,
  onToggleNote,
}: {
  bean: ReceiveInviteBean;
  isPlaying: boolean;
  onToggleNote: () => void;
}) {
  const note = bean.realtime;
  // Picks only the label of the kind badge; the voice row has its own condition, so the two can
  // differ for the same note.
  const textOffer = note?.type === 0;
  // Depends on the note's content and not on its type. With no note at all the comparison is
  // false, so the text block is drawn with nothing in it, although the badge names a voice offer.
  const showVoiceRow = note?.content === '';
  // The block lets pointer events through, so that the photos underneath can still be swiped; the
  // voice button turns them on again for itself.
  return (
    <div
      style={{
        position: 'absolute',
        left: su(16),
        right: su(16),
        bottom: su(92),
        display: 'flex',
        flexDirection: 'column',
        gap: su(8),
        pointerEvents: 'none',
      }}
    >
      {showVoiceRow ? (
        <button
          type="button"
          data-testid="voice-note"
          onClick={onToggleNote}
          style={{
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: su(8),
            padding: `${su(4)} ${su(10)}`,
            borderRadius: su(16),
            background: 'rgba(255,255,255,0.2)',
            pointerEvents: 'auto',
            ...AppStyle.textWhite12,
          }}
        >
          <img
            alt={isPlaying ? '停止' : '播放'}
            src={
              isPlaying
                ? 'assets/images/ic_match_voice_stop.png'
                : 'assets/images/ic_match_voice_play.png'
            }
            style={{ width: su(20), height: su(20) }}
          />
          <VoiceWave playing={isPlaying} />
          <span>{`${note.audio_len ?? 0}s`}</span>
        </button>
      ) : (
        <div data-testid="text-note">
          <img
            alt=""
            src="assets/images/ic_match_special.png"
            style={{ width: su(24), height: su(24) }}
          />
          <div
            dir="auto"
            style={{
              ...AppStyle.textWhiteBold20,
              wordBreak: 'break-word',
              unicodeBidi: 'isolate',
            }}
          >
            {note?.content ?? ''}
          </div>
        </div>
      )}
      <div style={badgeRow}>
        {badge(textOffer ? '实时文字匹配' : '实时语音匹配', 'offer-kind')}
        {badge('在线')}
      </div>
      <div style={badgeRow}>
        {bean.hope ? badge(bean.hope, 'hope') : null}
        {badge(`共鸣度高达${bean.degree ?? 0}%`, 'degree')}
      </div>
    </div>
  );
}
