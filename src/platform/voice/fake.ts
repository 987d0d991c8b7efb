/*
 * An in-memory voice service for tests, with no SDK and no sound. Engines write their calls into
 * the service's single log, so the order of operations survives an engine being destroyed and
 * replaced. Events go the other way: a test emits them on the service, which passes them to the
 * engine's listeners. Commands only record and resolve; they trigger no events, so a test must
 * emit enterRoom or exitRoom itself.
 */
import type {
  VoiceEngine,
  VoiceEvent,
  VoiceListener,
  VoiceRoomParams,
  VoiceRoomService,
} from './port.ts';

export type FakeVoiceCall =
  | { op: 'startLocalAudio'; quality: number }
  | { op: 'enterRoom'; params: VoiceRoomParams; scene: number }
  | { op: 'muteLocalAudio'; mute: boolean }
  | { op: 'setAudioRoute'; route: number }
  | { op: 'exitRoom' }
  | { op: 'destroySharedInstance' };

/** A scripted engine: records every call and lets a test emit events. */
export class FakeVoiceEngine implements VoiceEngine {
  readonly listeners = new Set<VoiceListener>();
  private readonly service: FakeVoiceRoomService;

  constructor(service: FakeVoiceRoomService) {
    this.service = service;
  }

  registerListener(listener: VoiceListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  startLocalAudio(quality: number): Promise<void> {
    this.service.calls.push({ op: 'startLocalAudio', quality });
    return Promise.resolve();
  }
  enterRoom(params: VoiceRoomParams, scene: number): Promise<void> {
    this.service.calls.push({ op: 'enterRoom', params, scene });
    return Promise.resolve();
  }
  muteLocalAudio(mute: boolean): Promise<void> {
    this.service.calls.push({ op: 'muteLocalAudio', mute });
    return Promise.resolve();
  }
  setAudioRoute(route: number): Promise<void> {
    this.service.calls.push({ op: 'setAudioRoute', route });
    return Promise.resolve();
  }
  exitRoom(): Promise<void> {
    this.service.calls.push({ op: 'exitRoom' });
    return Promise.resolve();
  }

  emit(event: VoiceEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

export class FakeVoiceRoomService implements VoiceRoomService {
  readonly calls: FakeVoiceCall[] = [];
  /** When false, the platform gives no engine. */
  givesEngine = true;
  engine: FakeVoiceEngine | undefined;
  /**
   * Counts engines made over the service's lifetime; destroying one does not lower it.
   */
  created = 0;
  private held: { resolve: () => void; promise: Promise<void> } | undefined;

  /** Keeps the next sharedInstance calls pending until the returned function runs. */
  holdCreation(): () => void {
    // The Promise constructor runs its callback synchronously, so resolve is assigned before it is
    // used below.
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.held = { resolve, promise };
    return () => {
      this.held = undefined;
      resolve();
    };
  }

  async sharedInstance(): Promise<VoiceEngine | undefined> {
    // givesEngine is read after the wait, so a test can change it while creation is held. Several
    // held calls still share one engine: the first to resume creates it and the others find it.
    if (this.held) await this.held.promise;
    if (!this.givesEngine) return undefined;
    if (!this.engine) {
      this.engine = new FakeVoiceEngine(this);
      this.created++;
    }
    return this.engine;
  }

  destroySharedInstance(): Promise<void> {
    this.calls.push({ op: 'destroySharedInstance' });
    this.engine = undefined;
    return Promise.resolve();
  }

  /** The operations called so far, by name. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /** Emits an event to whoever listens on the current (or last) engine. */
  emit(event: VoiceEvent, engine = this.engine): void {
    // After destroySharedInstance the default engine is undefined and the event goes nowhere; to
    // send a late event, pass the old engine, which keeps its listeners.
    engine?.emit(event);
  }
}
