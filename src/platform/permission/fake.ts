/*
 * Answers permission checks from a map and prompts from a second map, with `denied` for anything
 * not set. A prompt's answer is written back to the states, so a later check agrees with it. Held
 * prompts ignore the scripted answer and take the one given to `answerPrompt`.
 */
import type { Permission, PermissionPort, PermissionStatus } from './port.ts';

/** Scripted permissions: a state per permission and the answer the prompt will give. */
export class FakePermissions implements PermissionPort {
  readonly states = new Map<Permission, PermissionStatus>();
  readonly answers = new Map<Permission, PermissionStatus>();
  readonly requested: Permission[] = [];
  /** When set, request() waits until the test calls `answerPrompt`. */
  holdPrompt = false;
  /**
   * A single slot, so hold one prompt at a time: a second held request replaces this resolver.
   */
  private pending: ((status: PermissionStatus) => void) | undefined;

  status(permission: Permission): Promise<PermissionStatus> {
    return Promise.resolve(this.states.get(permission) ?? 'denied');
  }

  request(permission: Permission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const answer = this.answers.get(permission) ?? 'denied';
    if (!this.holdPrompt) {
      this.states.set(permission, answer);
      return Promise.resolve(answer);
    }
    return new Promise((resolve) => {
      this.pending = (status) => {
        this.states.set(permission, status);
        resolve(status);
      };
    });
  }

  answerPrompt(status: PermissionStatus): void {
    const pending = this.pending;
    // Cleared before resolving, so a second answer without a new request does nothing.
    this.pending = undefined;
    pending?.(status);
  }
}
