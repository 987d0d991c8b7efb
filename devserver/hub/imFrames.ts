import type { HubDraft, HubReplyFrame } from '../../src/platform/im/hubProtocol.ts';

/** Answer codes as the hosted messaging service gives them. */
export const ImHubCode = {
  ok: 0,
  notLoggedIn: 6014,
  badParams: 6017,
  notFound: 6023,
  badSig: 70001,
  notAllowed: 20009,
  refusedContent: 20006,
  blacklisted: 20007,
  revokeTooLate: 20016,
  /** The message's body is over the service's size limit. */
  bodyTooLong: 80002,
} as const;

export type Answer = Omit<HubReplyFrame, 'seq'>;
export type Args = Record<string, unknown>;

// frames come from outside: every field is checked for its kind
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');
export const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
export const strList = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;

/** Keeps only the elements of a draft that the service knows, with fields of the right kind. */
export function readDraft(v: unknown): HubDraft | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const d = v as Args;
  const elemType = num(d['elemType'], 0);
  const obj = (x: unknown): Args => (x && typeof x === 'object' ? (x as Args) : {});
  switch (elemType) {
    case 1:
      return { elemType, textElem: { text: str(obj(d['textElem'])['text']) } };
    case 2: {
      const c = obj(d['customElem']);
      return {
        elemType,
        customElem: { data: str(c['data']), desc: str(c['desc']), extension: str(c['extension']) },
      };
    }
    case 3: {
      const i = obj(d['imageElem']);
      const list = Array.isArray(i['imageList']) ? i['imageList'].map(obj) : [];
      return {
        elemType,
        imageElem: {
          path: str(i['path']),
          imageList: list.map((x) => ({
            type: num(x['type'], 0),
            url: str(x['url']),
            width: num(x['width'], 0),
            height: num(x['height'], 0),
          })),
        },
      };
    }
    case 4: {
      const snd = obj(d['soundElem']);
      return {
        elemType,
        soundElem: {
          path: str(snd['path']),
          url: str(snd['url']),
          duration: num(snd['duration'], 0),
          UUID: str(snd['UUID']),
        },
      };
    }
    default:
      return undefined;
  }
}

/** The size of a message's body in UTF-8 bytes: a text's text, a custom message's three fields. */
export function bodyBytes(draft: HubDraft): number {
  if (draft.textElem) return Buffer.byteLength(draft.textElem.text);
  if (draft.customElem) {
    const { data, desc, extension } = draft.customElem;
    return Buffer.byteLength(data) + Buffer.byteLength(desc) + Buffer.byteLength(extension);
  }
  return Buffer.byteLength(JSON.stringify(draft.imageElem ?? draft.soundElem ?? {}));
}
