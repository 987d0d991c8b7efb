import type { CSSProperties } from 'react';
import { settings } from '../config/settings.ts';
import { su } from '../framework/style.ts';
import { EMPTY_PICTURE } from './emptyPicture.ts';

/**
 * A user's round picture from the media store. Without a path it stays empty rather than asking
 * for the media root.
 */
export function Avatar({
  path,
  size,
  style,
  testId,
}: {
  /** The picture's path below the media base; empty or missing when not known. */
  path: string | undefined;
  /** Its diameter in design units. */
  size: number;
  style?: CSSProperties;
  testId?: string;
}) {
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
        ...style,
      }}
    />
  );
}
