import { constellationOf } from '../../src/utils/BirthDate.ts';
import type { ApiAnswer, ApiRequest } from '../ApiRouter.ts';
import type { DevUser } from '../db.ts';
import { controlHooks, type DevContext } from '../server.ts';
import { imHubOf } from './im.ts';

const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** The China calendar day of a timestamp, as the profile stores birthdays ("YYYY-MM-DD"). */
function chinaDay(ms: number): string {
  return new Date(Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS).toISOString().slice(0, 10);
}

const textFields = ['name', 'hope', 'intro', 'portrait', 'voice'] as const;

/**
 * Merges the fields of one change into a profile. Unknown keys are ignored; a key of the wrong
 * kind refuses the whole change, so that nothing is half applied.
 */
export function mergeProfileChange(
  user: DevUser,
  body: Record<string, unknown>,
  labels: readonly { id: number; label: string }[],
): ApiAnswer {
  const patch: Partial<DevUser> = {};
  for (const key of textFields) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return { code: 400, message: `${key} 格式错误` };
    patch[key] = value;
  }
  if (body['birthday'] !== undefined) {
    const ms = body['birthday'];
    if (typeof ms !== 'number' || !Number.isSafeInteger(ms)) {
      return { code: 400, message: '请选择生日' };
    }
    const day = chinaDay(ms);
    patch.birthday = day;
    // the age follows from the birthday whenever the profile is read
    patch.constellation = constellationOf(Number(day.slice(5, 7)), Number(day.slice(8, 10)));
  }
  if (body['label_ids'] !== undefined) {
    const ids = body['label_ids'];
    if (typeof ids !== 'string') return { code: 400, message: 'label_ids 格式错误' };
    patch.labels = ids
      .split(',')
      .filter((id) => id !== '')
      .flatMap((id) => labels.filter((l) => String(l.id) === id).map((l) => l.label));
  }
  if (body['voice_len'] !== undefined) {
    const seconds = body['voice_len'];
    if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 0) {
      return { code: 400, message: 'voice_len 格式错误' };
    }
    patch.voice_len = seconds;
  }
  Object.assign(user, patch);
  return { data: null };
}

/** The caller's own profile under the path's id, or a refusal. */
function ownProfile(ctx: DevContext, req: ApiRequest): DevUser | ApiAnswer {
  const user = ctx.db.userById(req.params['id']);
  if (!user || req.params['id'] !== String(user.id)) return { code: 404, message: '用户不存在' };
  if (req.userId === '') return { code: 401, message: '请重新登录' };
  if (req.userId !== String(user.id)) return { code: 403, message: '不能修改他人的资料' };
  return user;
}

/** Profile editing: one change at a time to the caller's own profile. */
export function register(ctx: DevContext): void {
  ctx.router.on('POST', 'user/:id', (req) => {
    const found = ownProfile(ctx, req);
    if (!found || !('im_id' in found)) return found;
    return mergeProfileChange(found, req.body, ctx.db.labels);
  });
}

// POST /__control/im/conversations {user: messaging id}: that user's conversation rows
controlHooks.set('/__control/im/conversations', (ctx, body) => {
  const owner = typeof body['user'] === 'string' ? body['user'] : '';
  return { rows: imHubOf(ctx)?.conversationRowsOf(owner) ?? [] };
});
