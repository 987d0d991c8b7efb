import { settings } from '../config/settings.ts';
import { showToast } from '../framework/Toast.ts';
import {
  AUDIO_QUALITY_SPEECH,
  AUDIO_ROUTE_EARPIECE,
  AUDIO_ROUTE_SPEAKERPHONE,
  EXIT_REASON_DISMISSED,
  EXIT_REASON_LEFT,
  EXIT_REASON_REMOVED,
  ROLE_ANCHOR,
  SCENE_AUDIO_CALL,
  type VoiceEngine,
  type VoiceEvent,
  type VoiceRoomService,
} from '../platform/voice/port.ts';
import { voiceRoomPort } from '../platform/voice/voiceRoomPort.ts';
import { AppCache } from './AppCache.ts';
import { MMKVUtils, StoreKeys } from './MMKVUtils.ts';

/** Starts a periodic callback and answers the function that stops it. */
export type Ticker = (onTick: () => void, periodMs: number) => () => void;

export const systemTicker: Ticker = (onTick, periodMs) => {
  const id = setInterval(onTick, periodMs);
  return () => {
    clearInterval(id);
  };
};

/** Who enters a room: the signed-in user's messaging id and signature. */
export interface VoiceIdentity {
  userId: string;
  userSig: string;
}

export interface TRTCUtilsOptions {
  service: VoiceRoomService;
  ticker: Ticker;
  identity: () => VoiceIdentity;
  sdkAppId: number;
}

const DEFAULT_CALL_TIME_LIMIT = 180;

/** The cached user's messaging id ("" when none is cached) and the stored messaging signature. */
function defaultIdentity(): VoiceIdentity {
  return {
    userId: AppCache.userInfo?.im_id ?? '',
    userSig: MMKVUtils.decodeString(StoreKeys.timToken),
  };
}

/** The app's single wrapper of the voice-room service, with the call clock. */
export class TRTCUtils {
  private static _instance: TRTCUtils | undefined;

  static get instance(): TRTCUtils {
    TRTCUtils._instance ??= new TRTCUtils();
    return TRTCUtils._instance;
  }

  /** Test hook: the next `instance` is a new one built from these options. */
  static reset(options?: Partial<TRTCUtilsOptions>): TRTCUtils {
    TRTCUtils._instance = new TRTCUtils(options);
    return TRTCUtils._instance;
  }

  engine: VoiceEngine | undefined;
  private stopListening: (() => void) | undefined;
  /** The messaging id of the call's other party; "" when the room did not name one. */
  private peerId = '';
  private timer: (() => void) | undefined;
  callTimeLimit = DEFAULT_CALL_TIME_LIMIT;
  elapsedSeconds = 0;
  muted = false;
  audioRoute = AUDIO_ROUTE_SPEAKERPHONE;
  onCallEnd: ((elapsedSeconds: number) => void) | undefined;

  private readonly service: VoiceRoomService;
  private readonly ticker: Ticker;
  private readonly identity: () => VoiceIdentity;
  private readonly sdkAppId: number;
  /** Raised by each release, so that an engine still being created when released is dropped. */
  private generation = 0;
  private initsInFlight = 0;

  constructor(options: Partial<TRTCUtilsOptions> = {}) {
    this.service = options.service ?? voiceRoomPort();
    this.ticker = options.ticker ?? systemTicker;
    this.identity = options.identity ?? defaultIdentity;
    this.sdkAppId = options.sdkAppId ?? settings.imAppId;
  }

  /** Read through a call: another room may have set it while this one awaited. */
  private hasEngine(): boolean {
    return this.engine !== undefined;
  }

  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  private readonly _onRtcListener = (event: VoiceEvent): void => {
    switch (event.type) {
      case 'error':
        // logged in release builds too: the SDK's own codes are what support asks for
        console.log(JSON.stringify(event.params));
        showToast(event.params.errMsg);
        break;
      case 'remoteUserLeaveRoom':
        // anyone else who got into the room does not end the call by leaving it
        if (this.peerId === '' || event.userId === this.peerId)
          this.onCallEnd?.(this.elapsedSeconds);
        break;
      case 'exitRoom':
        if (
          event.reason === EXIT_REASON_LEFT ||
          event.reason === EXIT_REASON_REMOVED ||
          event.reason === EXIT_REASON_DISMISSED
        ) {
          this.onCallEnd?.(this.elapsedSeconds);
        }
        break;
      default:
        break;
    }
  };

  /** Obtains the shared engine and listens to it; nothing when one exists. */
  async initTRTC(): Promise<void> {
    if (this.engine) return;
    const generation = this.generation;
    this.initsInFlight++;
    // a platform that fails to give an engine is treated like one that gives none
    const engine = await this.service
      .sharedInstance()
      .catch(() => undefined)
      .finally(() => {
        this.initsInFlight--;
      });
    if (generation !== this.generation) {
      // released while the engine was being created: it belongs to no room (unless a newer
      // room is already asking for it)
      if (this.initsInFlight === 0 && !this.hasEngine()) void this.service.destroySharedInstance();
      return;
    }
    if (!engine || this.hasEngine()) return;
    this.engine = engine;
    this.stopListening = engine.registerListener(this._onRtcListener);
  }

  /**
   * Starts the microphone and enters the room; without an engine nothing is sent. `peerId` is the
   * messaging id of the other party, whose leaving ends the call.
   */
  entryRoom(roomId: string, peerId: string): void {
    const engine = this.engine;
    if (!engine) return;
    this.peerId = peerId;
    const { userId, userSig } = this.identity();
    void engine.startLocalAudio(AUDIO_QUALITY_SPEECH);
    void engine.enterRoom(
      {
        sdkAppId: this.sdkAppId,
        userId,
        userSig,
        roomId: 0,
        strRoomId: roomId,
        role: ROLE_ANCHOR,
        streamId: '',
        userDefineRecordId: '',
        privateMapKey: '',
        businessInfo: '',
      },
      SCENE_AUDIO_CALL,
    );
  }

  /** Starts the call clock unless it runs; a second call changes nothing, callbacks included. */
  startTimer(
    onTick: (remaining: number, elapsed: number) => void,
    onEnd: (elapsed: number) => void,
  ): void {
    if (this.timer) return;
    const stop = this.ticker(() => {
      this.elapsedSeconds += 1;
      onTick(this.callTimeLimit - this.elapsedSeconds, this.elapsedSeconds);
      // the limit may have been lowered below the elapsed time, so a passed limit ends it too
      if (this.timer === stop && this.elapsedSeconds >= this.callTimeLimit) {
        stop();
        this.timer = undefined;
        onEnd(this.elapsedSeconds);
      }
    }, 1000);
    this.timer = stop;
  }

  /** Lengthens the current call, or the next one when none runs. */
  addTime(minutes: number): void {
    this.callTimeLimit += minutes * 60;
  }

  async muteLocalAudio(onChanged: (muted: boolean) => void): Promise<void> {
    this.muted = !this.muted;
    if (this.engine) await this.engine.muteLocalAudio(this.muted);
    onChanged(this.muted);
  }

  async setAudioRoute(onChanged: (route: number) => void): Promise<void> {
    this.audioRoute =
      this.audioRoute === AUDIO_ROUTE_SPEAKERPHONE
        ? AUDIO_ROUTE_EARPIECE
        : AUDIO_ROUTE_SPEAKERPHONE;
    if (this.engine) await this.engine.setAudioRoute(this.audioRoute);
    onChanged(this.audioRoute);
  }

  exitRoom(): void {
    if (this.engine) void this.engine.exitRoom();
  }

  /** Ends a voice room: nobody hears its events any more, the clock stops and resets. */
  releaseTRTC(): void {
    this.generation++;
    this.onCallEnd = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
    this.engine = undefined;
    this.peerId = '';
    void this.service.destroySharedInstance();
    if (this.timer) {
      this.timer();
      this.timer = undefined;
    }
    this.elapsedSeconds = 0;
    this.callTimeLimit = DEFAULT_CALL_TIME_LIMIT;
    this.muted = false;
    this.audioRoute = AUDIO_ROUTE_SPEAKERPHONE;
  }
}
