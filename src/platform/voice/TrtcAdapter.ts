/*
 * Turns the TRTC web SDK into the app's voice engine port. Commands go through one promise queue,
 * where the inRoom and audioStarted flags decide whether the SDK needs to be called at all. SDK
 * events and failed calls come back as VoiceEvents to the registered listeners, so callers watch
 * events rather than catch rejections. The adapter at the end owns at most one current engine,
 * creates it on demand and drops it on destroy, after which that engine has no listeners and must
 * not be reused.
 */
import TRTC, { type TRTCEventTypes } from 'trtc-sdk-v5';
import {
  EXIT_REASON_DISMISSED,
  EXIT_REASON_LEFT,
  EXIT_REASON_REMOVED,
  type VoiceEngine,
  type VoiceEvent,
  type VoiceListener,
  type VoiceRoomParams,
  type VoiceRoomService,
} from './port.ts';

/**
 * Reduces anything thrown to a number and a text. An error with code 5302 and message "denied"
 * keeps both; a plain string "x" gives -1 and "x"; an object without a string message is shown as
 * JSON.
 */
function errorParams(e: unknown): { errCode: number; errMsg: string } {
  if (e && typeof e === 'object') {
    const { code, message } = e as { code?: unknown; message?: unknown };
    return {
      errCode: typeof code === 'number' ? code : -1,
      errMsg: typeof message === 'string' ? message : JSON.stringify(e),
    };
  }
  return { errCode: -1, errMsg: String(e) };
}

/** One TRTC web instance behind the engine port. */
class TrtcEngine implements VoiceEngine {
  /**
   * The SDK's own autoplay dialog is switched off because the AUTOPLAY_FAILED handler below
   * resumes playback on the next tap.
   */
  private readonly trtc = TRTC.create({ enableAutoPlayDialog: false });
  private readonly listeners = new Set<VoiceListener>();
  /** SDK calls run one after another: the web SDK refuses overlapping room calls. */
  private queue: Promise<void> = Promise.resolve();
  private inRoom = false;
  private audioStarted = false;
  /**
   * Undo steps for SDK handlers and for document tap listeners, run by destroy. Whatever is
   * attached outside this object needs an entry here, or it outlives the engine.
   */
  private readonly removeSdkListeners: (() => void)[] = [];

  constructor() {
    const on = <T extends keyof TRTCEventTypes>(
      name: T,
      handler: (...args: TRTCEventTypes[T]) => void,
    ) => {
      this.trtc.on(name, handler);
      this.removeSdkListeners.push(() => {
        this.trtc.off(name, handler as never);
      });
    };
    on(TRTC.EVENT.ERROR, (error) => {
      this.emit({ type: 'error', params: errorParams(error) });
    });
    on(TRTC.EVENT.KICKED_OUT, ({ reason }) => {
      // The SDK has already left the room, so clearing the flag keeps a later exitRoom or destroy
      // from leaving twice and exitRoom from reporting a second exit.
      this.inRoom = false;
      this.emit({
        type: 'exitRoom',
        reason: (reason as string) === 'room_disband' ? EXIT_REASON_DISMISSED : EXIT_REASON_REMOVED,
      });
    });
    on(TRTC.EVENT.REMOTE_USER_ENTER, ({ userId }) => {
      this.emit({ type: 'remoteUserEnterRoom', userId });
    });
    on(TRTC.EVENT.REMOTE_USER_EXIT, ({ userId, reason }) => {
      this.emit({ type: 'remoteUserLeaveRoom', userId, reason: reason ?? 0 });
    });
    on(TRTC.EVENT.REMOTE_AUDIO_AVAILABLE, ({ userId }) => {
      this.emit({ type: 'userAudioAvailable', userId, available: true });
    });
    on(TRTC.EVENT.REMOTE_AUDIO_UNAVAILABLE, ({ userId }) => {
      this.emit({ type: 'userAudioAvailable', userId, available: false });
    });
    // a browser may block playback until the user touches the page: resume on the next tap
    on(TRTC.EVENT.AUTOPLAY_FAILED, ({ resume }) => {
      // Removes itself first, so one tap resumes once. It listens in the capture phase, so page
      // elements that stop the event from bubbling do not hide the tap.
      const onTap = () => {
        document.removeEventListener('pointerdown', onTap, true);
        resume().catch(() => undefined);
      };
      document.addEventListener('pointerdown', onTap, true);
      this.removeSdkListeners.push(() => {
        document.removeEventListener('pointerdown', onTap, true);
      });
    });
  }

  private emit(event: VoiceEvent): void {
    // Iterates over a copy, so a listener may add or remove listeners while the event is being
    // delivered.
    for (const l of [...this.listeners]) l(event);
  }

  /** Runs an SDK call after the earlier ones; a failure becomes an error event. */
  private run(call: () => Promise<void>): Promise<void> {
    // The catch is part of the promise stored as the queue, so a refused call does not block the
    // calls queued behind it.
    const next = this.queue.then(call).catch((e: unknown) => {
      this.emit({ type: 'error', params: errorParams(e) });
    });
    this.queue = next;
    return next;
  }

  registerListener(listener: VoiceListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  startLocalAudio(): Promise<void> {
    return this.run(async () => {
      // Checked inside the queued step, not before queueing: two quick calls then start the
      // microphone once, because the second sees the flag set by the first. A failed start leaves
      // the flag false and can be retried.
      if (this.audioStarted) return;
      // speech is the only quality the app asks for; the standard profile is the SDK's speech one
      await this.trtc.startLocalAudio({ option: { profile: TRTC.TYPE.AUDIO_PROFILE_STANDARD } });
      this.audioStarted = true;
    });
  }

  enterRoom(params: VoiceRoomParams): Promise<void> {
    // Taken before queueing, so the reported entry time includes waiting for earlier calls.
    const started = Date.now();
    return this.run(async () => {
      try {
        // the numeric room id is left out: on the web it wins over the string id
        await this.trtc.enterRoom({
          sdkAppId: params.sdkAppId,
          userId: params.userId,
          userSig: params.userSig,
          strRoomId: params.strRoomId,
          role: TRTC.TYPE.ROLE_ANCHOR,
          scene: TRTC.TYPE.SCENE_RTC,
          ...(params.privateMapKey ? { privateMapKey: params.privateMapKey } : {}),
          ...(params.businessInfo ? { businessInfo: params.businessInfo } : {}),
          ...(params.userDefineRecordId ? { userDefineRecordId: params.userDefineRecordId } : {}),
        });
        this.inRoom = true;
        // An entry within the same millisecond would give 0, which the port defines as neither
        // success nor failure, so the result is at least 1.
        this.emit({ type: 'enterRoom', result: Math.max(1, Date.now() - started) });
      } catch (e) {
        // Caught here rather than in run because a failed entry needs two events: the error, then
        // an enterRoom with a negative result. Code 5302 is positive and would read as success, so
        // it becomes -1; a code of -7 stays -7.
        const failure = errorParams(e);
        this.emit({ type: 'error', params: failure });
        this.emit({ type: 'enterRoom', result: failure.errCode < 0 ? failure.errCode : -1 });
      }
    });
  }

  muteLocalAudio(mute: boolean): Promise<void> {
    return this.run(async () => {
      // A mute requested before the microphone runs is dropped, not remembered for the later
      // start.
      if (this.audioStarted) await this.trtc.updateLocalAudio({ mute });
    });
  }

  /** Browsers offer no earpiece route; the call resolves without effect. */
  setAudioRoute(): Promise<void> {
    return Promise.resolve();
  }

  exitRoom(): Promise<void> {
    return this.run(async () => {
      // Without a room there is no SDK call and no event. If the SDK refuses to leave, inRoom
      // stays true and an error event is sent instead of exitRoom.
      if (!this.inRoom) return;
      await this.trtc.exitRoom();
      this.inRoom = false;
      this.emit({ type: 'exitRoom', reason: EXIT_REASON_LEFT });
    });
  }

  destroy(): Promise<void> {
    // Queued like the other calls, so an entry or microphone start still in progress finishes
    // first and its flag is up to date here. Leaving this way emits no exitRoom event.
    return this.run(async () => {
      if (this.inRoom) {
        await this.trtc.exitRoom();
        this.inRoom = false;
      }
      if (this.audioStarted) {
        await this.trtc.stopLocalAudio();
        this.audioStarted = false;
      }
      // Handlers come off before the SDK instance is destroyed; splice empties the list as it
      // hands the steps over.
      for (const remove of this.removeSdkListeners.splice(0)) remove();
      this.listeners.clear();
      this.trtc.destroy();
    });
  }
}

/** The production voice-room service over Tencent TRTC's web SDK. */
export class TrtcAdapter implements VoiceRoomService {
  private engine: TrtcEngine | undefined;

  sharedInstance(): Promise<VoiceEngine | undefined> {
    this.engine ??= new TrtcEngine();
    return Promise.resolve(this.engine);
  }

  destroySharedInstance(): Promise<void> {
    const engine = this.engine;
    // Cleared before the teardown is awaited, so a sharedInstance call made meanwhile gets a new
    // engine and not the one being destroyed.
    this.engine = undefined;
    return engine ? engine.destroy() : Promise.resolve();
  }
}
