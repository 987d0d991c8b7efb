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
  return parseWritten(text);
}

/** The script-side parser: slow when its code is still cold, but runs everywhere. */
export function parseScanned(text: string): JsonValue {
  return parse(text) as JsonValue;
}

interface ReviverContext {
  source?: string;
}

let sourceAccess: boolean | undefined;

/** True when `JSON.parse` hands a reviver each number's text as written. */
export function hasSourceAccess(): boolean {
  if (sourceAccess === undefined) {
    let seen: string | undefined;
    JSON.parse('1.0', (_key, value: unknown, context?: ReviverContext) => {
      seen = context?.source;
      return value;
    });
    sourceAccess = seen === '1.0';
  }
  return sourceAccess;
}

// Whole strings, and runs of anything but quotes and colons: what is left are the colons after keys.
const allButKeyColons = /"[^"\\]*(?:\\.[^"\\]*)*"|[^":]+/g;

const numberPrototype = LosslessNumber.prototype;

/** The number as `new LosslessNumber` makes it, minus the check of text the parser has read. */
function readNumber(text: string): LosslessNumber {
  // the same own fields in the same order, so records compare equal whichever parser read them
  const number = Object.create(numberPrototype) as Record<'value' | 'isLosslessNumber', unknown>;
  number.value = text;
  number.isLosslessNumber = true;
  return number as unknown as LosslessNumber;
}

/**
 * The browser's own parser, numbers rebuilt from their text. It keeps the last of repeated keys
 * where the script-side parser refuses differing ones, so text with fewer members than keys
 * written goes to the latter for the same answer.
 */
export function parseNative(text: string): JsonValue {
  let members = 0;
  const value = JSON.parse(
    text,
    function (this: unknown, _key, value: unknown, context?: ReviverContext): unknown {
      if (!Array.isArray(this)) members++;
      return typeof value === 'number' && context?.source !== undefined
        ? readNumber(context.source)
        : value;
    },
  ) as JsonValue;
  // the reviver's last call is for the whole value, held by an object of its own
  const keys = text.replace(allButKeyColons, '').length;
  return members - 1 === keys ? value : parseScanned(text);
}

// Strings (keys among them) and numbers as written: well-formed JSON has numbers nowhere else.
const stringsAndNumbers = /"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*/g;

/** Keys written as digits are enumerated before the others, whatever their place in the text. */
function looksLikeIndex(keyToken: string): boolean {
  // after the opening quote: only an escape there needs the key read out
  let first = keyToken.charCodeAt(1);
  if (first === 0x5c) first = (JSON.parse(keyToken) as string).charCodeAt(0);
  return first >= 0x30 && first <= 0x39;
}

/**
 * The browser's own parser with no reviver, each number then rebuilt from its text in the order
 * written: a reviver called for every value costs several times the parse. Objects enumerate
 * digit keys out of written order, so text with one goes to the reviver; text with fewer members
 * than keys written (a repeated key) goes to the script-side parser, as in `parseNative`.
 */
export function parseWritten(text: string): JsonValue {
  // malformed text throws here, before the scan below reads it as well-formed
  const parsed: unknown = JSON.parse(text);
  const numbers: string[] = [];
  let keys = 0;
  stringsAndNumbers.lastIndex = 0;
  for (let m = stringsAndNumbers.exec(text); m !== null; m = stringsAndNumbers.exec(text)) {
    const token = m[0];
    if (token.charCodeAt(0) !== 0x22) {
      numbers.push(token);
      continue;
    }
    let at = stringsAndNumbers.lastIndex;
    let next = text.charCodeAt(at);
    while (next === 0x20 || next === 0x0a || next === 0x0d || next === 0x09)
      next = text.charCodeAt(++at);
    if (next !== 0x3a) continue;
    keys++;
    if (looksLikeIndex(token)) return hasSourceAccess() ? parseNative(text) : parseScanned(text);
  }
  let read = 0;
  let members = 0;
  const rebuild = (v: unknown): unknown => {
    if (typeof v === 'number') return readNumber(numbers[read++] ?? '');
    if (v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) v[i] = rebuild(v[i]);
      return v;
    }
    const object = v as Record<string, unknown>;
    for (const key of Object.keys(object)) {
      members++;
      const member = rebuild(object[key]);
      // an own "__proto__" member is data: plain assignment would set the prototype instead
      if (key === '__proto__')
        Object.defineProperty(object, key, {
          value: member,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      else object[key] = member;
    }
    return object;
  };
  const rebuilt = rebuild(parsed) as JsonValue;
  return members === keys && read === numbers.length ? rebuilt : parseScanned(text);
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
