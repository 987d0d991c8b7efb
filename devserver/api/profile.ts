import type { ApiAnswer, ApiRequest } from '../ApiRouter.ts';
import type { DevUser } from '../db.ts';
import { controlHooks, type DevContext } from '../server.ts';
import { imHubOf } from './im.ts';
import {
  birthdayOf,
  isRefusal,
  labelsOf,
  nicknameOf,
  portraitOf,
  signatureOf,
  type Refusal,
} from './profileRules.ts';

type TextField = 'name' | 'intro' | 'hope' | 'voice' | 'portrait';

const changeKeys = [
  'name',
  'hope',
  'intro',
  'portrait',
  'voice',
  'birthday',
  'label_ids',
  'voice_len',
];

/** A text field, or the refusal of a value of another kind. */
function textOf(body: Record<string, unknown>, key: string): string | Refusal | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : { code: 400, message: `${key} 格式错误` };
}

/**
 * The fields of one change, checked. Unknown keys are ignored; a key of the wrong kind or value
 * refuses the whole change, so that nothing is half applied.
 */
function profileChange(
  ctx: DevContext,
  user: DevUser,
  req: ApiRequest,
): Partial<DevUser> | Refusal {
  const body = req.body;
  if (!changeKeys.some((key) => body[key] !== undefined)) {
    // a body that is not a JSON object reads as {}
    return Object.keys(body).length === 0 && req.bodyText.trim() !== ''
      ? { code: 400, message: '请求体格式错误' }
      : { code: 400, message: '没有要修改的资料' };
  }
  const patch: Partial<DevUser> = {};
  const texts: [TextField, (text: string) => string | Refusal][] = [
    ['name', (text) => nicknameOf(ctx, text)],
    ['intro', signatureOf],
    ['hope', (text) => text],
    ['voice', (text) => text],
    ['portrait', (text) => portraitOf(ctx, user.id, text, { defaults: true })],
  ];
  for (const [key, check] of texts) {
    const text = textOf(body, key);
    if (text === undefined) continue;
    const value = isRefusal(text) ? text : check(text);
    if (isRefusal(value)) return value;
    patch[key] = value;
  }
  if (body['birthday'] !== undefined) {
    const birthday = birthdayOf(body['birthday']);
    if (isRefusal(birthday)) return birthday;
    // the age follows from the birthday whenever the profile is read
    Object.assign(patch, birthday);
  }
  const ids = textOf(body, 'label_ids');
  if (ids !== undefined) {
    const labels = isRefusal(ids) ? ids : labelsOf(ids, ctx.db.labels);
    if (isRefusal(labels)) return labels;
    patch.labels = labels;
  }
  if (body['voice_len'] !== undefined) {
    const seconds = body['voice_len'];
    if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 0) {
      return { code: 400, message: 'voice_len 格式错误' };
    }
    patch.voice_len = seconds;
  }
  return patch;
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
    const patch = profileChange(ctx, found, req);
    if (isRefusal(patch)) return patch;
    Object.assign(found, patch);
    return { data: null };
  });
}

// POST /__control/im/conversations {user: messaging id}: that user's conversation rows
controlHooks.set('/__control/im/conversations', (ctx, body) => {
  const owner = typeof body['user'] === 'string' ? body['user'] : '';
  return { rows: imHubOf(ctx)?.conversationRowsOf(owner) ?? [] };
});
