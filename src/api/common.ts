import { ConfigBean } from '../bean/ConfigBean.ts';
import { GiftBean } from '../bean/GiftBean.ts';
import { UserInfoBean } from '../bean/UserInfoBean.ts';
import { answer, endpoint, params, type Id } from './Endpoint.ts';
import { segment } from './segment.ts';

/** Endpoints that several areas share. */
export const CommonApi = {
  /** GET "user/%s": a profile (the own one with the stored user id). */
  userInfo: (userId: string) =>
    endpoint.get(`user/${segment(userId)}`, answer.record(UserInfoBean.fromJson)),
  /** GET "home/config": the app's configuration. */
  config: endpoint.get('home/config', answer.record(ConfigBean.fromJson)),
  /** GET "gifts": the gift list. */
  gifts: endpoint.get('gifts', answer.list(GiftBean.fromJson)),
  /** POST "gifts": sends one gift; the answer is not read. */
  sendGift: endpoint.post(
    'gifts',
    answer.message,
    params<{ gift_id: Id | undefined; to_id: Id | undefined }>(),
  ),
};
