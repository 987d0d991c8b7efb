import { AvatarBean } from '../bean/AvatarBean.ts';
import { IMTokenBean } from '../bean/IMTokenBean.ts';
import { LabelBean } from '../bean/LabelBean.ts';
import { LoginBean } from '../bean/LoginBean.ts';
import { UserInfoBean } from '../bean/UserInfoBean.ts';
import { answer, endpoint, params } from './Endpoint.ts';
import { segment } from './segment.ts';

/** Registration details sent by "一键全部喜欢" (absent ones are left out). */
interface InitUserParams {
  portrait: string | undefined;
  name: string | undefined;
  sex: string | undefined;
  birthday: number | undefined;
  live_addr: string | undefined;
  intro: string | undefined;
}

/** Sign-in and onboarding. */
export const LoginApi = {
  /** GET "login/%s/msg": texts a sign-in code to the phone. */
  sendCode: (phone: string) => endpoint.get(`login/${segment(phone)}/msg`, answer.message),
  /** GET "login/%s" with the code: signs in. */
  signIn: (phone: string) =>
    endpoint.get(
      `login/${segment(phone)}`,
      answer.record(LoginBean.fromJson),
      params<{ msg: string }>(),
    ),
  /** GET "login/token": the messaging sign-in signature. */
  imToken: endpoint.get('login/token', answer.record(IMTokenBean.fromJson)),
  /** GET "user/recommend": profiles to like after registration. */
  recommend: endpoint.get(
    'user/recommend',
    answer.list(UserInfoBean.fromJson),
    params<{ sex: number }>(),
  ),
  /** GET "user/label": the label choices. */
  labels: endpoint.get('user/label', answer.list(LabelBean.fromJson)),
  /** GET "user/default/avatar_list": the default avatars by gender. */
  defaultAvatars: endpoint.get('user/default/avatar_list', answer.record(AvatarBean.fromJson)),
  /** POST "user/%s/init": completes the registration. */
  initUser: (userId: string) =>
    endpoint.post(
      `user/${segment(userId)}/init`,
      answer.record(LoginBean.fromJson),
      params<InitUserParams>(),
    ),
};
