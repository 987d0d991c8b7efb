import { settings } from '../config/settings.ts';
import { su } from '../framework/style.ts';

/** A picture from the media store at a fixed size; an empty box when there is no path. */
export function MediaPicture({ path, size }: { path: string | undefined; size: number }) {
  const box = { width: su(size), height: su(size), flex: 'none' } as const;
  return path ? (
    <img src={settings.mediaBase + path} alt="" style={{ ...box, objectFit: 'contain' }} />
  ) : (
    <div style={box} />
  );
}
