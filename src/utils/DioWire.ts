import { stringify } from 'lossless-json';
import type { DataMap } from '../api/Endpoint.ts';
import {
  isJsonObject,
  isLosslessNumber,
  isWrittenAsInteger,
  parseJson,
  type JsonValue,
} from '../bean/JsonValue.ts';
import { ParseJSONError } from './ParseJSONError.ts';

// how the back-end client writes parameters and reads the envelope of an answer

/** An answer's envelope: its code (absent when it had none), its message and the whole object. */
export interface Envelope {
  code: number | undefined;
  message: string | undefined;
  envelope: DataMap;
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (isLosslessNumber(value)) return value.value;
  return stringify(value) ?? '';
}

/** Parameters as ordered text pairs; a list repeats its key, an absent value is left out. */
export function paramPairs(params: object | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const v of value as unknown[]) pairs.push([key, queryText(v)]);
    else pairs.push([key, queryText(value)]);
  }
  return pairs;
}

/** Reads the envelope's "code" (an integer) and "message" (text); anything else cannot be handled. */
export function readEnvelope(text: string): Envelope {
  let envelope: JsonValue;
  try {
    envelope = parseJson(text);
  } catch (e) {
    throw new ParseJSONError({ cause: e });
  }
  if (!isJsonObject(envelope)) throw new ParseJSONError();
  const rawCode = envelope['code'];
  let code: number | undefined;
  if (rawCode !== undefined && rawCode !== null) {
    if (!isLosslessNumber(rawCode) || !isWrittenAsInteger(rawCode)) {
      throw new ParseJSONError();
    }
    code = Number(rawCode.value);
  }
  const rawMessage = envelope['message'];
  if (rawMessage !== undefined && rawMessage !== null && typeof rawMessage !== 'string') {
    throw new ParseJSONError();
  }
  return { code, message: rawMessage ?? undefined, envelope };
}
