/*
 * Routes each permission to the plugin that owns it and reduces the answers to one status type.
 * Camera, photos and storage share the Capacitor state mapping, the recorder gives a plain yes or
 * no, and location is delegated to the browser implementation. Errors from the plugin calls are
 * not caught here, so they reject to the caller.
 */
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { VoiceRecorder } from 'capacitor-voice-recorder';
import { BrowserPermissions } from './BrowserPermissions.ts';
import { fromCapacitorState } from './capacitorState.ts';
import type { Permission, PermissionPort, PermissionStatus } from './port.ts';

/** Runtime permissions through the plugins that use them. */
export class NativePermissions implements PermissionPort {
  // the WebView's own geolocation prompt serves for location
  private readonly web = new BrowserPermissions();

  async status(permission: Permission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
      case 'photos': {
        const state = await Camera.checkPermissions();
        // `false` marks a plain check: "denied" becomes `permanentlyDenied`, while "prompt"
        // becomes `denied`, meaning that asking is still possible.
        return fromCapacitorState(state[permission], false);
      }
      case 'storage':
        return fromCapacitorState((await Filesystem.checkPermissions()).publicStorage, false);
      case 'microphone':
        // the recorder plugin only tells granted or not; the prompt decides the rest
        return (await VoiceRecorder.hasAudioRecordingPermission()).value ? 'granted' : 'denied';
      case 'location':
        return this.web.status(permission);
    }
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
      case 'photos': {
        // Asks for the one permission wanted, so a photos request does not also prompt for the
        // camera.
        const state = await Camera.requestPermissions({ permissions: [permission] });
        // `true` marks an answer to a prompt, so here "denied" stays `denied`.
        return fromCapacitorState(state[permission], true);
      }
      case 'storage':
        return fromCapacitorState((await Filesystem.requestPermissions()).publicStorage, true);
      case 'microphone':
        return (await VoiceRecorder.requestAudioRecordingPermission()).value ? 'granted' : 'denied';
      case 'location':
        return this.web.request(permission);
    }
  }
}
