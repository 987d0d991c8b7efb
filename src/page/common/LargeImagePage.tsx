import { AppRoute } from '../../config/AppRoute.ts';
import { useState } from 'react';
import { settings } from '../../config/settings.ts';
import { useRouteArgs } from '../../framework/RouteContext.ts';
import type { RouteArgs } from '../../framework/RouteArgs.ts';
import { PageView } from '../../widget/PageView.tsx';
import { AppColors } from '../../constants/AppColors.ts';
import { argb } from '../../framework/style.ts';

/** A picture's address: absolute ones as they are, relative ones under the media base. */
export function largeImageUrl(entry: string, mediaBase = settings.mediaBase): string {
  return entry.startsWith('http') ? entry : mediaBase + entry;
}

/** The pictures and the start page from the route's arguments; the index is kept in the list. */
export function readLargeImageArgs(args: RouteArgs): { list: string[]; index: number } {
  const raw = args['list'];
  const list = Array.isArray(raw) ? raw.map((e: unknown) => String(e)) : [];
  const rawIndex = args['index'];
  const wanted =
    typeof rawIndex === 'number' && Number.isFinite(rawIndex) ? Math.trunc(rawIndex) : 0;
  const index = list.length === 0 ? 0 : Math.max(0, Math.min(list.length - 1, wanted));
  return { list, index };
}

/** Full-screen pictures on black, one per page; system back leaves. */
export function LargeImagePage() {
  const args = useRouteArgs(AppRoute.largeImagePage) ?? {};
  const [{ list, index }] = useState(() => readLargeImageArgs(args));
  return (
    <div
      style={{ flex: 1, display: 'flex', background: argb(AppColors.black) }}
      data-testid="large-image-page"
    >
      <PageView
        initialPage={index}
        pages={list.map((entry, i) => (
          <div
            key={i}
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <img
              src={largeImageUrl(entry)}
              alt=""
              style={{ width: '100%', height: 'auto', display: 'block' }}
            />
          </div>
        ))}
      />
    </div>
  );
}
