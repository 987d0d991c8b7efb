import { CancelMatchBean } from '../bean/CancelMatchBean.ts';
import { DelayCardBean } from '../bean/DelayCardBean.ts';
import { DriftBottleBean } from '../bean/DriftBottleBean.ts';
import { LocationBean } from '../bean/LocationBean.ts';
import { MatchInfoBean } from '../bean/MatchInfoBean.ts';
import { MatchOpenBean } from '../bean/MatchOpenBean.ts';
import { SpeedCardInfoBean } from '../bean/SpeedCardInfoBean.ts';
import { StartMatchBean } from '../bean/StartMatchBean.ts';
import { UserInfoBean } from '../bean/UserInfoBean.ts';
import { answer, endpoint, params, type Id } from './Endpoint.ts';

/** The match being waited for; none before the back end has given one. */
interface MatchParams {
  match_id?: Id;
}

/** The main shell, the home tab and matching. */
export const HomeApi = {
  /** GET "realtime/switch": whether matching is open (the home tab reads nothing of it). */
  matchSwitch: endpoint.get('realtime/switch', answer.optional(MatchOpenBean.fromJson)),
  /** GET "user/roam/loc/consume": the roam card's use. */
  roamConsume: endpoint.get('user/roam/loc/consume', answer.optional(DelayCardBean.fromJson)),
  /** GET "user/list/new": one random page of users near the given place. */
  userList: endpoint.get(
    'user/list/new',
    answer.list(UserInfoBean.fromJson),
    params<{
      type: number;
      page: number;
      size: number;
      latitude: number | undefined;
      longitude: number | undefined;
    }>(),
  ),
  /** GET "driftBottle": picks up a wish bottle (none when the sea is empty). */
  pickBottle: endpoint.get('driftBottle', answer.optional(DriftBottleBean.fromJson)),
  /** JSON POST "driftBottle": throws a wish bottle. */
  throwBottle: endpoint.body(
    'driftBottle',
    answer.optional(StartMatchBean.fromJson),
    params<{ type: unknown; content: string; url: string | null; audio_len: number }>(),
  ),
  /** GET "shake": a user found by shaking (none when nobody was found). */
  shake: endpoint.get('shake', answer.optional(UserInfoBean.fromJson)),
  /** GET "realtime/speed": the speed card's price and the coin balance. */
  speedCardInfo: endpoint.get('realtime/speed', answer.optional(SpeedCardInfoBean.fromJson)),
  /** POST "realtime/speed": uses the speed card on the match. */
  useSpeedCard: endpoint.post(
    'realtime/speed',
    answer.optional(SpeedCardInfoBean.fromJson),
    params<MatchParams>(),
  ),
  /** DELETE "realtime/match/pub": cancels the own match. */
  cancelMatch: endpoint.delete('realtime/match/pub', answer.message, params<MatchParams>()),
  /** GET "realtime/delay": the extension card's settings. */
  delayCard: endpoint.get('realtime/delay', answer.optional(DelayCardBean.fromJson)),
  /** GET "realtime/match/sub": the prices of joining a match offer. */
  joinPrices: endpoint.get('realtime/match/sub', answer.record(MatchInfoBean.fromJson)),
  /** JSON POST "realtime/match/sub/temp": joins a match offer. */
  joinOffer: endpoint.body(
    'realtime/match/sub/temp',
    answer.record(CancelMatchBean.fromJson),
    params<{ match_id: Id | undefined }>(),
  ),
  /** DELETE "realtime/match/sub/temp": declines a match offer ("state" "0" closed, "1" ran out). */
  declineOffer: endpoint.delete(
    'realtime/match/sub/temp',
    answer.record(CancelMatchBean.fromJson),
    params<{ match_id: Id | undefined; state: '0' | '1' }>(),
  ),
  /** GET "realtime/select": each chat's text-match state, keyed by messaging id. */
  matchStatus: endpoint.get('realtime/select', answer.map, params<{ to_id: Id | undefined }>()),
  /** GET "user/roam/loc/note": the roam-location history. */
  roamHistory: endpoint.get('user/roam/loc/note', answer.list(LocationBean.fromJson)),
  /** DELETE "user/roam/loc": clears the roam-location history. */
  clearRoamHistory: endpoint.delete('user/roam/loc', answer.message),
};
