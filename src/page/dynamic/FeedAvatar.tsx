/*
 * Draws a round button with two stacked pictures: the default one and, above it, the portrait from
 * the media base. The portrait is mounted at opacity 0; its load event reveals it and takes the
 * default away, while its error event unmounts it and leaves the default. Both flags are stored
 * with the address they belong to, so a changed portrait resets them during render.
 */
import { useState, type CSSProperties } from 'react';
import { settings } from '../../config/settings.ts';
import { DEFAULT_AVATAR } from '../../widget/defaultAvatar.ts';

/** A round avatar from the media base; the default picture stands in while it loads or fails. */
export function FeedAvatar({
  portrait,
  size,
  border,
  onTap,
  label = '头像',
}: {
  portrait: string | undefined;
  size: string;
  border?: string;
  onTap?: () => void;
  label?: string;
}) {
  // The initial address equals the one computed for a missing portrait, so the reset below is
  // skipped in that case.
  const [state, setState] = useState<{ src: string; loaded: boolean; failed: boolean }>({
    src: '',
    loaded: false,
    failed: false,
  });
  // no portrait: the default picture, without asking for the bare media address
  const src = portrait ? settings.mediaBase + portrait : '';
  // a new address starts over
  if (state.src !== src) setState({ src, loaded: false, failed: false });
  const round: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    objectFit: 'cover',
  };
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      disabled={!onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        border,
        boxSizing: 'border-box',
        overflow: 'hidden',
        padding: 0,
      }}
    >
      {!state.loaded || state.failed ? <img alt="" src={DEFAULT_AVATAR} style={round} /> : null}
      {state.failed || src === '' ? null : (
        <img
          alt=""
          src={src}
          decoding="async"
          onLoad={() => {
            // The spread keeps the stored address; losing it would make the next render start
            // over.
            setState((s) => ({ ...s, loaded: true }));
          }}
          onError={() => {
            setState((s) => ({ ...s, failed: true }));
          }}
          style={{ ...round, opacity: state.loaded ? 1 : 0 }}
        />
      )}
    </button>
  );
}
