import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { settings } from '../config/settings.ts';
import { cssUrl, su } from '../framework/style.ts';
import { DEFAULT_AVATAR } from './defaultAvatar.ts';
import { EMPTY_PICTURE } from './emptyPicture.ts';

/**
 * A user's round picture from the media store. Without a path it asks for nothing (the media root
 * names no picture). With `placeholder`, the default avatar stands in while the picture loads and
 * when it fails; with `label` it is a button, disabled when there is no `onTap`.
 */
export function Avatar({
  path,
  src,
  fallback = false,
  size,
  placeholder = false,
  border,
  background,
  label,
  onTap,
  style,
  className,
  testId,
}: {
  /** The picture's path below the media base; empty or missing when not known. */
  path: string | undefined;
  /** A full address instead, for pictures from outside the media store. */
  src?: string | undefined;
  /**
   * The default avatar takes the place of a missing or failed picture; an address that failed
   * once is not fetched again.
   */
  fallback?: boolean;
  /** Its diameter in design units. */
  size: number;
  placeholder?: boolean;
  /** A ring around the picture, inside its diameter (a CSS border). */
  border?: string | undefined;
  /** The fill behind the picture while it loads. */
  background?: string | undefined;
  /** What a screen reader calls the button. */
  label?: string;
  /** Without a `label`, a tap on the bare picture. */
  onTap?: (() => void) | undefined;
  /** Placement of the whole avatar. */
  style?: CSSProperties;
  /** Set on the picture itself. */
  testId?: string;
  /**
   * A class that sizes and shapes the bare picture in place of its own inline style, for lists
   * that draw many of them: the picture is then the element's background, which the class places
   * (`background: center / cover no-repeat`); `border`, `background` and `style` still apply.
   */
  className?: string | undefined;
}) {
  if (!placeholder && label === undefined) {
    const pictureSrc = src ?? (path ? `${settings.mediaBase}${path}` : '');
    if (className !== undefined) {
      const own: CSSProperties = { ...style };
      if (border !== undefined) own.border = border;
      if (background !== undefined) own.backgroundColor = background;
      return (
        <ClassPicture
          src={pictureSrc}
          fallback={fallback}
          onTap={onTap}
          testId={testId}
          className={className}
          style={own}
        />
      );
    }
    return (
      <PlainPicture
        src={pictureSrc}
        fallback={fallback}
        onTap={onTap}
        testId={testId}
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

/** Addresses that failed once: avatars drawn later (rows of a scrolling list) show the default. */
const failedPictures = new Set<string>();

function PlainPicture({
  src,
  fallback,
  onTap,
  testId,
  style,
}: {
  src: string;
  fallback: boolean;
  onTap: (() => void) | undefined;
  testId: string | undefined;
  style: CSSProperties;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const broken = src === '' || failed === src || (fallback && failedPictures.has(src));
  const shown = !broken ? src : fallback ? DEFAULT_AVATAR : src || EMPTY_PICTURE;
  return (
    <img
      src={shown}
      alt=""
      data-testid={testId}
      onError={
        fallback && shown !== DEFAULT_AVATAR
          ? () => {
              failedPictures.add(src);
              setFailed(src);
            }
          : undefined
      }
      onClick={onTap}
      style={{ ...style, cursor: onTap ? 'pointer' : style.cursor }}
    />
  );
}

/** Addresses already tried by a probe, and the pictures waiting to hear of a failure. */
const probed = new Set<string>();
const failureListeners = new Set<() => void>();

/** Loads an address once, off the page, to learn whether it fails. */
function probe(src: string): void {
  if (probed.has(src)) return;
  probed.add(src);
  const image = new Image();
  image.onerror = () => {
    failedPictures.add(src);
    for (const listener of failureListeners) listener();
  };
  image.src = src;
}

function onFailure(listener: () => void): () => void {
  failureListeners.add(listener);
  return () => {
    failureListeners.delete(listener);
  };
}

/**
 * A bare picture drawn as the background of its element. A row of a long list that comes in then
 * creates no image element: React sets an image's address twice as it mounts one, and each set
 * runs the image's loading steps again. One probe per address finds out whether it fails.
 */
function ClassPicture({
  src,
  fallback,
  onTap,
  testId,
  className,
  style,
}: {
  src: string;
  fallback: boolean;
  onTap: (() => void) | undefined;
  testId: string | undefined;
  className: string;
  style: CSSProperties;
}) {
  const failed = useSyncExternalStore(onFailure, () => fallback && failedPictures.has(src));
  useEffect(() => {
    if (fallback && src !== '') probe(src);
  }, [fallback, src]);
  const shown = src === '' || failed ? (fallback ? DEFAULT_AVATAR : '') : src;
  return (
    <span
      data-testid={testId}
      onClick={onTap}
      className={className}
      style={{
        ...style,
        backgroundImage: shown ? cssUrl(shown) : undefined,
        cursor: onTap ? 'pointer' : style.cursor,
      }}
    />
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
