import { settings } from '../../config/settings.ts';
import { LocalVoiceRoom } from './LocalVoiceRoom.ts';
import type { VoiceEngine, VoiceRoomService } from './port.ts';

/** TRTC is large: it is loaded the first time a voice room opens. */
class LazyTrtcService implements VoiceRoomService {
  private adapter: Promise<VoiceRoomService> | undefined;

  private load(): Promise<VoiceRoomService> {
    this.adapter ??= import('./TrtcAdapter.ts').then((m) => new m.TrtcAdapter());
    return this.adapter;
  }

  async sharedInstance(): Promise<VoiceEngine | undefined> {
    return (await this.load()).sharedInstance();
  }

  async destroySharedInstance(): Promise<void> {
    if (this.adapter) await (await this.adapter).destroySharedInstance();
  }
}

/** The address of the local back end's voice hub, as a WebSocket URL. */
export function voiceHubUrl(apiHost: string): string {
  const origin = apiHost || window.location.origin;
  return `${origin.replace(/^http/, 'ws').replace(/\/+$/, '')}/hub/voice`;
}

/** A new voice-room service of the settings' services: TRTC, or the local back end's hub. */
export function voiceRoomPort(): VoiceRoomService {
  if (settings.services === 'vendor') return new LazyTrtcService();
  return new LocalVoiceRoom(() => voiceHubUrl(settings.apiHost));
}
