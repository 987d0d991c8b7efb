/*
 * Draws the two buttons at the foot of the offer card: a picture button that closes, and a join
 * button whose icon and label follow the kind of offer. It holds no state; the parent passes the
 * remaining seconds and decides in its handlers what a click does.
 */
import type { CSSProperties } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { su } from '../../framework/style.ts';

function PhoneIcon() {
  return (
    <svg width={su(18)} height={su(18)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#fff"
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"
      />
    </svg>
  );
}

function MessageIcon() {
  return (
    <svg width={su(18)} height={su(18)} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8l-4 4V6a2 2 0 0 1 2-2z" />
    </svg>
  );
}

/** Close, and the join button with its countdown. */
export function SnatchOfferActions({
  textOffer,
  secondsLeft,
  onClose,
  onJoin,
}: {
  textOffer: boolean;
  /**
   * Printed as given, so 15 reads (15S). It stays at 0 while a microphone request outlives the
   * countdown.
   */
  secondsLeft: number;
  onClose: () => void;
  onJoin: () => void;
}) {
  // Both buttons share one size, and flexShrink 0 keeps that width when the row is narrow. The
  // join button spreads this first and then adds its own look.
  const button: CSSProperties = { width: su(146), height: su(56), flexShrink: 0 };
  return (
    <div
      style={{
        position: 'absolute',
        left: su(16),
        right: su(16),
        bottom: su(22),
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      <button type="button" aria-label="关闭" onClick={onClose} style={button}>
        <img
          alt=""
          src="assets/images/ic_match_close.png"
          style={{ width: '100%', height: '100%' }}
        />
      </button>
      <button
        type="button"
        data-testid="join-button"
        onClick={onJoin}
        style={{
          ...button,
          borderRadius: su(28),
          background: 'linear-gradient(90deg, #FF6FA5, #FE6063)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: su(6),
          ...AppStyle.textWhiteBold15,
        }}
      >
        {textOffer ? <MessageIcon /> : <PhoneIcon />}
        {`${textOffer ? '文字抢聊' : '语音抢聊'}(${secondsLeft}S)`}
      </button>
    </div>
  );
}
