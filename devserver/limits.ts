import type { DevContext } from './server.ts';

/** Input limits that the app's screens leave open, each a setting with its default. */
export interface InputLimits {
  /** The longest nickname in characters (setting DEVSERVER_NICKNAME_MAX_LENGTH, default 32). */
  nicknameMaxLength: number;
}

function positiveInteger(text: string | undefined): number | undefined {
  return text !== undefined && /^[1-9]\d{0,5}$/.test(text) ? Number(text) : undefined;
}

const limits = new WeakMap<DevContext, InputLimits>();

/** The limits of this server, read from the settings at first use; tests may change them. */
export function inputLimits(ctx: DevContext): InputLimits {
  let found = limits.get(ctx);
  if (!found) {
    found = {
      nicknameMaxLength: positiveInteger(process.env['DEVSERVER_NICKNAME_MAX_LENGTH']) ?? 32,
    };
    limits.set(ctx, found);
  }
  return found;
}
