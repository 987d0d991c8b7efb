/*
 * Handles sign-in by phone and code, the lists offered during onboarding, and the completion of a
 * registration. Signing in finds the user or creates one with status 1 and empty profile fields;
 * the init endpoint later fills those fields and sets status 0. Both answer with the same session
 * data. The user records in ctx.db are shared with the other endpoints and are changed in place.
 */
import { imUserSig } from '../hub/imSig.ts';
import type { ApiRequest } from '../ApiRouter.ts';
import { bigIdPhone, type DevUser } from '../db.ts';
import type { DevContext } from '../server.ts';
import { birthdayOf, isRefusal, nicknameOf, portraitOf, signatureOf } from './profileRules.ts';
import { userInfoWire } from './user.ts';

const PHONE = /^\d{11}$/;

/**
 * 0 stands for any other text, and the registration refuses it as no choice.
 */
function sexNumber(text: string): number {
  return text === '男' ? 1 : text === '女' ? 2 : 0;
}

function loginAnswer(u: DevUser): Record<string, unknown> {
  // a deregistered account has no session to hand out: the app only shows "您的账号已注销"
  if (u.status === 3) return { userId: u.id, status: u.status };
  return {
    userId: u.id,
    status: u.status,
    token: u.token,
    tokenIM: imUserSig(u.im_id),
    im_id: u.im_id,
  };
}

/**
 * Form values of another type count as empty, so a missing field and a number are treated alike.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The signed-in owner of the path's user id, or a refusal. */
function owner(
  ctx: DevContext,
  req: ApiRequest,
): { user: DevUser } | { code: number; message: string } {
  const user = ctx.db.userById(req.params['id']);
  // Comparing the text as well refuses other spellings of an id, such as "010001" for 10001.
  if (!user || req.params['id'] !== String(user.id)) return { code: 404, message: '用户不存在' };
  if (req.userId !== String(user.id)) return { code: 401, message: '请重新登录' };
  return { user };
}

/** Sign-in, registration and onboarding endpoints. */
export function register(ctx: DevContext): void {
  // Nothing is stored for the number here; the later sign-in checks against the same ctx.smsCode.
  ctx.router.on('GET', 'login/:phone/msg', (req) => {
    if (!PHONE.test(req.params['phone'] ?? '')) return { code: 400, message: '请输入正确的手机号' };
    console.log(`[devserver] SMS code sent: ${ctx.smsCode}`);
    return { data: null };
  });

  ctx.router.on('GET', 'login/:phone', (req) => {
    const phone = req.params['phone'] ?? '';
    if (!PHONE.test(phone)) return { code: 400, message: '请输入正确的手机号' };
    if (req.query.get('msg') !== ctx.smsCode) return { code: 400, message: '验证码错误' };
    // The order matters: an existing user wins, then the special number gets its prepared user,
    // and any other number becomes a new account. addUser must stay last, or a known phone would
    // get a second account.
    const user =
      ctx.db.userByPhone(phone) ??
      (phone === bigIdPhone ? ctx.db.bigIdUser() : undefined) ??
      ctx.db.addUser({
        phone,
        name: '',
        portrait: '',
        sex: 0,
        birthday: '',
        status: 1,
        gold: 0,
      });
    return { data: loginAnswer(user) };
  });

  ctx.router.on('GET', 'user/default/avatar_list', () => ({ data: ctx.db.defaultAvatars }));

  ctx.router.on('GET', 'user/label', () => ({ data: ctx.db.labels }));

  ctx.router.on('GET', 'user/recommend', (req) => {
    // "sex" is the asker's own gender; the grid shows the other one
    const own = Number(req.query.get('sex'));
    // Any value but 1, including a missing one, asks for users of sex 1.
    const wanted = own === 1 ? 2 : 1;
    const rows = [...ctx.db.users.values()]
      .filter((u) => u.status === 0 && u.sex === wanted && String(u.id) !== req.userId)
      .map((u) => userInfoWire(u, req.userId));
    return { data: rows };
  });

  // completes a registration once: the profile form's answers, for an account still without them
  ctx.router.on('POST', 'user/:id/init', (req) => {
    const found = owner(ctx, req);
    // Only a refusal lacks the "user" key, so it is returned as the answer as it is.
    if (!('user' in found)) return found;
    const { user } = found;
    if (user.status !== 1) return { code: 400, message: '注册已完成' };
    const name = nicknameOf(ctx, text(req.body['name']));
    if (isRefusal(name)) return name;
    const sex = sexNumber(text(req.body['sex']));
    if (!sex) return { code: 400, message: '请选择性别' };
    const birthdayText = text(req.body['birthday']);
    // The pattern turns empty or malformed text into NaN. Without it, Number('') would be 0 and
    // pass for a day in 1970.
    const birthday = birthdayOf(/^-?\d{1,16}$/.test(birthdayText) ? Number(birthdayText) : NaN);
    if (isRefusal(birthday)) return birthday;
    const portrait = portraitOf(ctx, user.id, text(req.body['portrait']), { defaults: false });
    if (isRefusal(portrait)) return portrait;
    const intro = text(req.body['intro']);
    if (intro !== '') {
      const checked = signatureOf(intro);
      if (isRefusal(checked)) return checked;
    }
    // The record is written after the last check, so a refused form changes nothing and can be
    // sent again while the status is still 1.
    Object.assign(user, {
      name,
      sex,
      ...birthday,
      portrait,
      live_addr: text(req.body['live_addr']),
      intro,
      status: 0,
    });
    return { data: loginAnswer(user) };
  });
}
