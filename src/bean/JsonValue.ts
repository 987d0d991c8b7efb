import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

/**
 * A parsed JSON value. Numbers stay as `LosslessNumber` (their text as written), so that
 * 25 and 25.0 remain different kinds and large integers keep every digit.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** What `stringifyJson` writes: parsed values, plus plain numbers written as JavaScript would. */
export type JsonInput =
  | null
  | boolean
  | number
  | bigint
  | string
  | LosslessNumber
  | readonly JsonInput[]
  | { readonly [key: string]: JsonInput | undefined };

/** Parses JSON text into the form the records decode. Throws `SyntaxError` on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** JSON text of a value; object members holding `undefined` are left out. */
export function stringifyJson(value: JsonInput): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** True when the number was written without fraction and exponent. */
export function isWrittenAsInteger(value: LosslessNumber): boolean {
  return /^-?\d+$/.test(value.value);
}

/** An integer as the wire writes it (no fraction). */
export function jsonInteger(value: number): LosslessNumber {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${String(value)} is not a safe integer`);
  return new LosslessNumber(String(value));
}

/** The shortest text that reads back to the same real, whole values keeping one fraction digit. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${String(value)} has no JSON form`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** A real as the wire writes it (25.0, never 25). */
export function jsonReal(value: number): LosslessNumber {
  return new LosslessNumber(realText(value));
}
