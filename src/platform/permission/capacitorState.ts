import type { PermissionStatus } from './port.ts';

/**
 * Capacitor's states mapped to the system's: "denied" is reported only once the system no longer
 * prompts, while a first or a rationale-worthy refusal still reads as "prompt".
 */
export function fromCapacitorState(state: string, afterRequest: boolean): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return afterRequest ? 'denied' : 'permanentlyDenied';
    default:
      return 'denied';
  }
}
