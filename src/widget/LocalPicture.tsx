/*
 * Resolves a local path to a displayable URL through the file store and shows it, with an empty
 * box of the same style until then or on failure.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { fileStorePort } from '../platform/files/fileStorePort.ts';

/** A picture from a local file path (a picked or compressed photo). */
export function LocalPicture({ path, style }: { path: string; style?: CSSProperties }) {
  const [shown, setShown] = useState<{ path: string; url: string } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    fileStorePort()
      .displayUrl(path)
      .then((url) => {
        if (live) setShown({ path, url });
      })
      .catch(() => {
        if (live) setShown(undefined);
      });
    // A lookup for an earlier path can finish late; clearing its flag keeps it from overwriting
    // the newer result.
    return () => {
      live = false;
    };
  }, [path]);
  if (shown?.path !== path) return <div style={style} />;
  return <img src={shown.url} alt="" style={{ objectFit: 'cover', ...style }} />;
}
