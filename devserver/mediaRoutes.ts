import type { IncomingMessage, ServerResponse } from 'node:http';
import { Resvg } from '@resvg/resvg-js';
import type { DevContext } from './context.ts';
import { decoded, readBodyWithin, send } from './http.ts';

/** Largest upload. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** Picture and audio types only: nothing that a browser would run as a page or a script. */
const UPLOAD_TYPE =
  /^(image\/(png|jpeg|gif|webp|heic|heif)|audio\/(aac|mp4|mpeg|ogg|webm|wav|x-wav|x-m4a|3gpp|amr))\s*(;.*)?$/i;

/** Folders of the pictures the back end ships (seed users and posts, the gift catalogue). */
const SHIPPED_FOLDERS = ['seed/', 'gifts/'];

/** The user whose credentials an upload carries, while their account is open. */
function uploaderOf(ctx: DevContext, req: IncomingMessage): bigint | undefined {
  for (const credentials of ctx.uploadCredentials) {
    const id = credentials(req);
    const user = id === undefined ? undefined : ctx.db.users.get(id);
    if (user && !ctx.db.isClosed(user)) return user.id;
  }
  return undefined;
}

/** Why `uploader` may not write `key`, or undefined when they may. */
function uploadRefusal(ctx: DevContext, key: string, uploader: bigint): string | undefined {
  const stored = ctx.media.get(key);
  const shipped =
    SHIPPED_FOLDERS.some((folder) => key.startsWith(folder)) ||
    (stored !== undefined && stored.owner === undefined);
  if (shipped) return 'the pictures of the back end are read-only';
  if (stored && stored.owner !== uploader) return 'the object belongs to another user';
  return undefined;
}

/** PUT /upload/: a picture or a sound of a signed-in user, kept under its object key. */
export async function handleUpload(
  ctx: DevContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const uploader = uploaderOf(ctx, req);
  if (uploader === undefined) {
    send(res, 403, 'text/plain', 'an upload needs valid credentials', { connection: 'close' });
    return;
  }
  const type = req.headers['content-type'] ?? '';
  if (!UPLOAD_TYPE.test(type)) {
    send(res, 415, 'text/plain', 'only pictures and audio are accepted', { connection: 'close' });
    return;
  }
  // the key as the media route reads it back, without leading slashes
  const key = decoded(url.pathname.slice('/upload/'.length))?.replace(/^\/+/, '');
  if (!key) {
    send(res, 400, 'text/plain', 'bad object key', { connection: 'close' });
    return;
  }
  const early = uploadRefusal(ctx, key, uploader);
  if (early) {
    send(res, 403, 'text/plain', early, { connection: 'close' });
    return;
  }
  const body = await readBodyWithin(req, res, MAX_UPLOAD_BYTES);
  if (!body) return;
  // another user may have taken the key while this body was arriving
  const late = uploadRefusal(ctx, key, uploader);
  if (late) {
    send(res, 403, 'text/plain', late);
    return;
  }
  ctx.media.set(key, { type, body, owner: uploader });
  send(res, 200, 'application/json', JSON.stringify({ ok: true, path: `/${key}` }));
}

function avatarSvg(hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="hsl(${String(hue)},60%,55%)"/><circle cx="100" cy="80" r="36" fill="#fff" opacity=".85"/><rect x="46" y="126" width="108" height="60" rx="30" fill="#fff" opacity=".85"/></svg>`;
}

const avatarPngs = new Map<number, Buffer>();

/**
 * A stand-in avatar for a picture nobody stored, one colour per address. A PNG, as photos are
 * raster pictures: an SVG would be a document of its own for the page to load and paint.
 */
function avatarPng(seed: string): Buffer {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  let png = avatarPngs.get(hue);
  if (!png) {
    png = Buffer.from(new Resvg(avatarSvg(hue)).render().asPng());
    avatarPngs.set(hue, png);
  }
  return png;
}

/** GET /media/: an uploaded or shipped file; a picture nobody stored is drawn as an avatar. */
export function handleMedia(ctx: DevContext, res: ServerResponse, url: URL): void {
  // a media base ending in "/" joined with an object path ("/love/…") gives two slashes
  const key = decoded(url.pathname.slice('/media/'.length))?.replace(/^\/+/, '');
  if (key === undefined) {
    send(res, 400, 'text/plain', 'bad path encoding');
    return;
  }
  const file = ctx.media.get(key);
  if (file) send(res, 200, file.type, file.body);
  else if (/\.(png|jpe?g|webp)$/i.test(key)) send(res, 200, 'image/png', avatarPng(key));
  else send(res, 404, 'text/plain', 'not found');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);
}

/** /web/: a stand-in page for the protocol and other web pages the app opens. */
export function handleWebPage(res: ServerResponse, url: URL): void {
  const name = escapeHtml(url.pathname.slice('/web/'.length));
  send(
    res,
    200,
    'text/html; charset=utf-8',
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${name}</title></head><body style="font-family:sans-serif;padding:16px"><h3>${name}</h3><p>本页面为开发环境示例文本。</p></body></html>`,
  );
}
