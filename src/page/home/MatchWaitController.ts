import { AppRoute } from '../../config/AppRoute.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav, type StackEntry } from '../../framework/Navigator.ts';
import {
  argsOf,
  type ArgsParam,
  type RouteArgsOf,
  type RoutePath,
} from '../../framework/RouteTypes.ts';
import { showToast } from '../../framework/Toast.ts';
import { motionPort } from '../../platform/motion/motionPort.ts';
import type { MotionReading, MotionSubscription } from '../../platform/motion/port.ts';
import { SpeedCardInfoBean } from '../../bean/SpeedCardInfoBean.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { HomeApi } from '../../api/home.ts';
import { SoundUtils } from '../../utils/SoundUtils.ts';
import { showMessageDialog } from '../../widget/MessageDialog.tsx';

export type MatchWaitUpdateId = 'title' | 'shake' | 'match' | 'back' | 'cost' | 'speed_card';

/** An axis reading at or beyond this (either sign) is a shake, in m/s². */
export const SHAKE_THRESHOLD = 4.0;
/** How long a published match waits for a partner once the price has arrived. */
export const WAIT_LIMIT_MS = 40_000;

/** Whether a reading is strong enough to count as a shake. */
export function isShake({ x, y, z }: MotionReading): boolean {
  return [x, y, z].some((v) => Math.abs(v) >= SHAKE_THRESHOLD);
}

/** The pause before asking for a partner: 2, 3, 4 or 5 whole seconds. */
export function matchDelayMs(random: () => number): number {
  const r = Math.min(3, Math.floor(random() * 4));
  return (2 + r) * 1000;
}

/**
 * The shake, gravity and match-wait pages: waits for a shake (or starts at once), asks for a
 * partner after a short pause, and gives up after the wait limit.
 */
export class MatchWaitController extends Controller<MatchWaitUpdateId> {
  /** Random source of the match delay; tests replace it. */
  static random: () => number = Math.random;

  matchId: bigint | null = null;
  speedCardInfo: SpeedCardInfoBean | null = null;
  speedCardUsed = false;
  waitTimer: ReturnType<typeof setTimeout> | null = null;
  soundUtils = new SoundUtils();
  type = 0;
  status = 0;
  accelerometerSubscription: MotionSubscription | null = null;

  private route: StackEntry | undefined;
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private shakeStarted = false;
  private speedCardPending = false;
  private cancelPending = false;

  override onInit(): void {
    // the binding runs while this route is the topmost one
    this.route = nav.currentRoute;
    const args = argsOf(this, AppRoute.matchWaitPage, AppRoute.wishBottleWaitPage);
    this.matchId = args?.match_id ?? null;
    this.type = args?.type ?? 0;
    this.status = args?.status ?? 0;
    this.update(['title', 'shake', 'match', 'back']);
    if (this.type === 0 && this.status === 0) this.shakeListen();
    else if (this.type === 1 && this.status === 1) this.startMatchDelay();
  }

  override onReady(): void {
    this.getSpeedCard();
    void this.soundUtils.init();
  }

  override onClose(): void {
    void this.soundUtils.stopPlayer();
    void this.soundUtils.release();
    this.accelerometerSubscription?.cancel();
    this.accelerometerSubscription = null;
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    this.delayTimer = null;
  }

  /** The page's title. */
  get title(): string {
    return this.type !== 0 ? '万有引力' : '摇一摇';
  }

  /** The price shown on the speed card. */
  get costGold(): number {
    return this.speedCardInfo?.cost_gold ?? 0;
  }

  shakeListen(): void {
    this.accelerometerSubscription = motionPort().listen((reading) => {
      if (!isShake(reading)) return;
      if (this.status !== 0) return;
      this.status = 1;
      this.update(['title', 'shake', 'match', 'back']);
      this.startMatchDelay();
    });
  }

  private startMatchDelay(): void {
    // one partner request per page, however often the delay is asked for
    if (this.shakeStarted || this.isClosed) return;
    this.shakeStarted = true;
    this.delayTimer = setTimeout(() => {
      this.delayTimer = null;
      this.getShake();
    }, matchDelayMs(MatchWaitController.random));
  }

  getShake(): void {
    DioUtils.instance.get((user) => {
      if (this.isClosed || !user) return;
      this.replaceBy(AppRoute.chatPage, {
        user_id: user.id,
        nickname: user.name,
        tim_user_id: user.im_id,
      });
    }, HomeApi.shake);
  }

  getSpeedCard(): void {
    DioUtils.instance.get((info) => {
      if (this.isClosed || !info) return;
      const cached = AppCache.instance.userInfo;
      if (cached) cached.gold = info.gold;
      this.speedCardInfo = info;
      this.update(['cost']);
      this._startCountDownTimer();
    }, HomeApi.speedCardInfo);
  }

  _startCountDownTimer(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      this.cancelMatch();
    }, WAIT_LIMIT_MS);
  }

  /** The match's parameters; without a match id none is sent (never the text "null"). */
  private matchParams(): Record<string, bigint> {
    return this.matchId === null ? {} : { match_id: this.matchId };
  }

  cancelMatch(): void {
    if (this.cancelPending || this.isClosed) return;
    this.cancelPending = true;
    DioUtils.instance.delete(
      () => {
        this.closePage();
      },
      HomeApi.cancelMatch,
      {
        params: this.matchParams(),
        onSettled: () => {
          this.cancelPending = false;
        },
      },
    );
  }

  speedCard(): void {
    if (this.speedCardUsed) {
      showToast('已使用加速');
      return;
    }
    if (this.speedCardPending) return;
    this.speedCardPending = true;
    DioUtils.instance.post(
      (info) => {
        if (this.isClosed || !info) return;
        const cached = AppCache.instance.userInfo;
        if (cached) cached.gold = info.gold;
        this.speedCardUsed = true;
        showToast('使用加速卡一次，已为您加速匹配~');
        this.update(['speed_card']);
      },
      HomeApi.useSpeedCard,
      {
        params: this.matchParams(),
        onSettled: () => {
          this.speedCardPending = false;
        },
      },
    );
  }

  async showCancelMatchDialog(): Promise<void> {
    const result = await showMessageDialog('系统提示', '是否确认取消匹配?').result;
    if (result === 'dialog_confirm') this.cancelMatch();
  }

  /** Leaves the page by the back arrow or the bottom button: no request. */
  leave(): void {
    this.closePage();
  }

  private closePage(): void {
    if (this.isClosed || !this.route) return;
    nav.close(this.route);
  }

  private replaceBy<P extends RoutePath>(path: P, ...args: ArgsParam<RouteArgsOf<P>>): void {
    if (this.isClosed || !this.route) return;
    if (nav.currentRoute === this.route) {
      void nav.replace(path, ...args);
    } else {
      nav.close(this.route);
      void nav.push(path, ...args);
    }
  }
}
