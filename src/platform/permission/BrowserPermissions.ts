import type { Permission, PermissionPort, PermissionStatus } from './port.ts';

const queryName: Partial<Record<Permission, string>> = {
  microphone: 'microphone',
  location: 'geolocation',
};

/**
 * The browser's Permissions API. Pictures come from file inputs, which need no permission, so
 * camera, photos and storage count as granted.
 */
export class BrowserPermissions implements PermissionPort {
  async status(permission: Permission): Promise<PermissionStatus> {
    const name = queryName[permission];
    if (!name) return 'granted';
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      // a browser that remembers a refusal never prompts again
      if (result.state === 'denied') return 'permanentlyDenied';
      return result.state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'microphone') {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        return 'denied';
      }
    }
    if (permission === 'location') {
      return new Promise((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => {
            resolve('granted');
          },
          () => {
            resolve('denied');
          },
        );
      });
    }
    return 'granted';
  }
}
