import { constellationOf } from '../../src/utils/BirthDate.ts';
import type { DevLabel } from '../db.ts';
import { inputLimits } from '../limits.ts';
import type { DevContext } from '../server.ts';

// what the profile endpoints check of their fields: each check answers the value or a refusal

export interface Refusal {
  code: number;
  message: string;
}

const refuse = (message: string): Refusal => ({ code: 400, message });

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'code' in value && 'message' in value;
}

const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;
/** The signature page lets through at most 80 characters. */
const SIGNATURE_MAX_LENGTH = 80;
/** The label page lets a user choose at most 7 interest labels. */
const LABELS_MAX = 7;
/** The birthday sheet offers days from 1900 on and keeps out anyone under 18 calendar years. */
const FIRST_BIRTHDAY = '1900-01-01';
const ADULT_AGE = 18;

/** Characters as the app counts them: a surrogate pair counts once. */
const lengthOf = (text: string) => Array.from(text).length;

/** The China calendar day of a timestamp, as the profile stores birthdays ("YYYY-MM-DD"). */
export function chinaDay(ms: number): string {
  return new Date(Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS).toISOString().slice(0, 10);
}

export function nicknameOf(ctx: DevContext, name: string): string | Refusal {
  if (name === '') return refuse('请输入昵称');
  const max = inputLimits(ctx).nicknameMaxLength;
  return lengthOf(name) > max ? refuse(`昵称最多${String(max)}个字`) : name;
}

export function signatureOf(text: string): string | Refusal {
  if (text === '') return refuse('请输入你的个性签名');
  return lengthOf(text) > SIGNATURE_MAX_LENGTH
    ? refuse(`个性签名最多${String(SIGNATURE_MAX_LENGTH)}个字`)
    : text;
}

/** A birthday of milliseconds as the profile keeps it: its day and the day's star sign. */
export function birthdayOf(
  ms: unknown,
  now = new Date(),
): { birthday: string; constellation: string } | Refusal {
  if (typeof ms !== 'number' || !Number.isSafeInteger(ms)) return refuse('请选择生日');
  const day = chinaDay(ms);
  const today = chinaDay(now.getTime());
  if (day > today) return refuse('生日不能晚于今天');
  if (day < FIRST_BIRTHDAY) return refuse('生日不能早于1900年');
  // the age in calendar years, as the birthday sheet counts it
  if (Number(today.slice(0, 4)) - Number(day.slice(0, 4)) < ADULT_AGE) {
    return refuse('禁止未成年人使用此 app');
  }
  return {
    birthday: day,
    constellation: constellationOf(Number(day.slice(5, 7)), Number(day.slice(8, 10))),
  };
}

/**
 * A portrait path: a picture that this user uploaded ("/" + its object key), or, where the app
 * offers them, one of the back end's default avatars.
 */
export function portraitOf(
  ctx: DevContext,
  userId: bigint,
  path: string,
  options: { defaults: boolean },
): string | Refusal {
  const { boy, girl } = ctx.db.defaultAvatars;
  if (options.defaults && (boy.includes(path) || girl.includes(path))) return path;
  const upload = path.startsWith('/') ? ctx.media.get(path.slice(1)) : undefined;
  return upload?.owner === userId ? path : refuse('头像不存在');
}

/** Interest labels from their ids joined by ",": 1 to 7 distinct labels of the catalogue. */
export function labelsOf(ids: string, catalogue: readonly DevLabel[]): string[] | Refusal {
  const parts = ids.split(',');
  if (ids === '') return refuse('请选择兴趣标签');
  if (parts.length > LABELS_MAX) return refuse(`兴趣标签最多${String(LABELS_MAX)}个`);
  if (new Set(parts).size !== parts.length) return refuse('兴趣标签重复');
  const labels = parts.map((id) => catalogue.find((l) => String(l.id) === id)?.label);
  return labels.every((l) => l !== undefined) ? labels : refuse('兴趣标签不存在');
}
