/** Audio quality of the local microphone: speech. */
export const AUDIO_QUALITY_SPEECH = 1;
/** Scene of a two-party audio call. */
export const SCENE_AUDIO_CALL = 2;
/** Role that may speak in a room. */
export const ROLE_ANCHOR = 20;
/** Audio routes. */
export const AUDIO_ROUTE_SPEAKERPHONE = 0;
export const AUDIO_ROUTE_EARPIECE = 1;

/** Why the local user left a room. */
export const EXIT_REASON_LEFT = 0;
export const EXIT_REASON_REMOVED = 1;
export const EXIT_REASON_DISMISSED = 2;

export interface VoiceRoomParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  /** Numeric room id; 0 when the string id is used. */
  roomId: number;
  strRoomId: string;
  role: number;
  streamId: string;
  userDefineRecordId: string;
  privateMapKey: string;
  businessInfo: string;
}

export interface VoiceErrorParams {
  errCode: number;
  errMsg: string;
}

/** Engine events, as the app reads them. */
export type VoiceEvent =
  | { type: 'error'; params: VoiceErrorParams }
  /** result > 0: entered after that many ms; < 0: entry failed. */
  | { type: 'enterRoom'; result: number }
  | { type: 'exitRoom'; reason: number }
  | { type: 'remoteUserEnterRoom'; userId: string }
  | { type: 'remoteUserLeaveRoom'; userId: string; reason: number }
  | { type: 'userAudioAvailable'; userId: string; available: boolean };

export type VoiceListener = (event: VoiceEvent) => void;

/**
 * One audio-room engine. Its calls never reject: a failure arrives as an error event, and callers
 * do not look at the results.
 */
export interface VoiceEngine {
  /** Adds a listener; answers the function that removes it. */
  registerListener(listener: VoiceListener): () => void;
  startLocalAudio(quality: number): Promise<void>;
  enterRoom(params: VoiceRoomParams, scene: number): Promise<void>;
  muteLocalAudio(mute: boolean): Promise<void>;
  setAudioRoute(route: number): Promise<void>;
  exitRoom(): Promise<void>;
}

/** The platform's voice-room service: one shared engine at a time. */
export interface VoiceRoomService {
  /** The shared engine, created on first call; undefined when the platform gives none. */
  sharedInstance(): Promise<VoiceEngine | undefined>;
  /** Leaves any room and frees the shared engine; the next sharedInstance makes a new one. */
  destroySharedInstance(): Promise<void>;
}
