import { useState, type CSSProperties } from 'react';
import { settings } from '../config/settings.ts';
import { su } from '../framework/style.ts';
import { DEFAULT_AVATAR } from './defaultAvatar.ts';
import { EMPTY_PICTURE } from './emptyPicture.ts';

/**
 * A user's round picture from the media store. Without a path it asks for nothing (the media root
 * names no picture). With `placeholder`, the default avatar stands in while the picture loads and
 * when it fails; with `label` it is a button, disabled when there is no `onTap`.
 */
export function Avatar({
  path,
  size,
  placeholder = false,
  border,
  background,
  label,
  onTap,
  style,
  testId,
}: {
  /** The picture's path below the media base; empty or missing when not known. */
  path: string | undefined;
  /** Its diameter in design units. */
  size: number;
  placeholder?: boolean;
  /** A ring around the picture, inside its diameter (a CSS border). */
  border?: string | undefined;
  /** The fill behind the picture while it loads. */
  background?: string | undefined;
  /** What a screen reader calls the button. */
  label?: string;
  onTap?: (() => void) | undefined;
  /** Placement of the whole avatar. */
  style?: CSSProperties;
  /** Set on the picture itself. */
  testId?: string;
}) {
  if (!placeholder && label === undefined) {
    return (
      <img
        src={path ? `${settings.mediaBase}${path}` : EMPTY_PICTURE}
        alt=""
        data-testid={testId}
        style={{
          width: su(size),
          height: su(size),
          borderRadius: '50%',
          objectFit: 'cover',
          display: 'block',
          flex: 'none',
          boxSizing: 'border-box',
          border,
          background,
          ...style,
        }}
      />
    );
  }
  const frame: CSSProperties = {
    position: 'relative',
    flex: 'none',
    width: su(size),
    height: su(size),
    borderRadius: '50%',
    border,
    background,
    boxSizing: 'border-box',
    overflow: 'hidden',
    padding: 0,
    ...style,
  };
  const picture = <LayeredPicture path={path} placeholder={placeholder} testId={testId} />;
  return label === undefined ? (
    <div style={frame}>{picture}</div>
  ) : (
    <button type="button" aria-label={label} onClick={onTap} disabled={!onTap} style={frame}>
      {picture}
    </button>
  );
}

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  borderRadius: '50%',
  objectFit: 'cover',
};

/** The picture over the default one, which goes once the picture has loaded. */
function LayeredPicture({
  path,
  placeholder,
  testId,
}: {
  path: string | undefined;
  placeholder: boolean;
  testId: string | undefined;
}) {
  const src = path ? settings.mediaBase + path : '';
  const [state, setState] = useState({ src, loaded: false, failed: false });
  // a new address starts over
  if (state.src !== src) setState({ src, loaded: false, failed: false });
  const shown = src !== '' && state.loaded && !state.failed;
  return (
    <>
      {placeholder && !shown ? <img alt="" src={DEFAULT_AVATAR} style={layer} /> : null}
      {src === '' || state.failed ? null : (
        <img
          alt=""
          src={src}
          decoding="async"
          data-testid={testId}
          onLoad={() => {
            setState((s) => ({ ...s, loaded: true }));
          }}
          onError={() => {
            setState((s) => ({ ...s, failed: true }));
          }}
          style={{ ...layer, opacity: shown || !placeholder ? 1 : 0 }}
        />
      )}
    </>
  );
}
