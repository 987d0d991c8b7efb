/** The runtime permissions the app asks for. */
export type Permission = 'microphone' | 'camera' | 'photos' | 'storage' | 'location';

/** A permission's state as the system reports it. */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionPort {
  /** The current state, without asking the user. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the system prompt (when the system still may) and answers the resulting state. */
  request(permission: Permission): Promise<PermissionStatus>;
}
