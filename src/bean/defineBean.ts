import { JsonDecodeError } from './JsonDecodeError.ts';
import {
  isJsonObject,
  LosslessNumber,
  isLosslessNumber,
  isWrittenAsInteger,
  jsonInteger,
  jsonReal,
  realText,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './JsonValue.ts';

/** Every decoded or created record carries its record's name under this key. */
export const beanBrand: unique symbol = Symbol('bean');

/** How one key is read from and written to JSON. */
export interface FieldKind<T, Required extends boolean = false> {
  readonly name: string;
  readonly required: Required;
  /** What `toJson` writes for an absent value; `undefined` leaves the key out. */
  readonly absentJson: JsonValue | undefined;
  /** Reads a value that is present and not null. */
  decode(value: JsonValue, path: string): T;
  encode(value: T, path: string): JsonValue;
}

type Fields = Record<string, FieldKind<unknown, boolean>>;
type ValueOf<K> = K extends FieldKind<infer T, boolean> ? T : never;
type RequiredKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends FieldKind<unknown, true> ? K : never;
}[keyof F];
type OptionalKeys<F extends Fields> = Exclude<keyof F, RequiredKeys<F>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The JSON fields of a record: optional unless the record says the key is required. */
export type BeanFields<F extends Fields> = { [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  [K in OptionalKeys<F>]?: ValueOf<F[K]> | undefined;
};

export type Bean<Name extends string, F extends Fields, X extends object> = Simplify<
  { readonly [beanBrand]: Name } & BeanFields<F> & X
>;

/** What `create` takes: the JSON fields (required ones must be given) and any non-JSON fields. */
export type BeanInit<F extends Fields, X extends object> = Simplify<BeanFields<F> & Partial<X>>;

export interface BeanSchema<Name extends string, F extends Fields, X extends object> {
  readonly beanName: Name;
  readonly fields: F;
  /** Builds the record from a parsed JSON object; throws `JsonDecodeError` naming the path. */
  readonly fromJson: (value: unknown) => Bean<Name, F, X>;
  readonly toJson: (record: Bean<Name, F, X>) => JsonObject;
  /** A record built in code: all JSON fields absent except those given. */
  readonly create: (
    ...init: RequiredKeys<F> extends never ? [BeanInit<F, X>?] : [BeanInit<F, X>]
  ) => Bean<Name, F, X>;
  readonly is: (value: unknown) => value is Bean<Name, F, X>;
  /** Decodes a nested value; `path` is where it sits. */
  readonly decodeAt: (value: JsonValue, path: string) => Bean<Name, F, X>;
}

/** The record type of a schema: `type UserInfoBean = BeanOf<typeof UserInfoBean>`. */
export type BeanOf<S> = S extends BeanSchema<infer N, infer F, infer X> ? Bean<N, F, X> : never;

interface BeanOptions<F extends Fields, X extends object> {
  /** Fields that are not JSON keys, with the value they take after `fromJson`. */
  readonly extras?: X;
  /** Key order of `toJson` when it differs from the reading order. */
  readonly writeOrder?: readonly (keyof F & string)[];
}

// Object.hasOwn is missing from the oldest WebViews we ship to
const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

function fail(path: string, reason: string): never {
  throw new JsonDecodeError(path, reason);
}

function simple<T>(
  name: string,
  decode: (value: JsonValue, path: string) => T,
  encode: (value: T, path: string) => JsonValue,
): FieldKind<T> {
  return { name, required: false, absentJson: null, decode, encode };
}

function decodeInteger(value: JsonValue, path: string): number {
  if (!isLosslessNumber(value) || !isWrittenAsInteger(value)) fail(path, 'expected integer');
  const number = Number(value.value);
  if (!Number.isSafeInteger(number)) fail(path, 'integer out of safe range');
  return number === 0 ? 0 : number;
}

function decodeId(value: JsonValue, path: string): bigint {
  if (!isLosslessNumber(value) || !isWrittenAsInteger(value)) fail(path, 'expected integer id');
  return BigInt(value.value);
}

function encodeId(value: bigint): JsonValue {
  return new LosslessNumber(value.toString());
}

function decodeReal(value: JsonValue, path: string): number {
  if (!isLosslessNumber(value) || isWrittenAsInteger(value)) fail(path, 'expected real');
  const number = Number(value.value);
  if (!Number.isFinite(number)) fail(path, 'real out of range');
  return number;
}

function decodeText(value: JsonValue, path: string): string {
  if (typeof value !== 'string') fail(path, 'expected text');
  return value;
}

function decodeFlag(value: JsonValue, path: string): boolean {
  if (typeof value !== 'boolean') fail(path, 'expected flag');
  return value;
}

/** The text form of any JSON value: strings as they are, integers in digits, reals with a fraction digit. */
function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) {
    // JSON integers have no leading zeros, so only -0 differs from its decimal digits
    if (isWrittenAsInteger(value)) return value.value === '-0' ? '0' : value.value;
    const number = Number(value.value);
    return Number.isFinite(number) ? realText(number) : value.value;
  }
  return stringifyJson(value);
}

function encodeInteger(value: number, path: string): JsonValue {
  if (!Number.isSafeInteger(value))
    throw new TypeError(`${path}: ${String(value)} is not an integer`);
  return jsonInteger(value);
}

function encodeReal(value: number, path: string): JsonValue {
  if (!Number.isFinite(value)) throw new TypeError(`${path}: ${String(value)} has no JSON form`);
  return jsonReal(value);
}

function decodeTextList(value: JsonValue, path: string): string[] {
  if (!Array.isArray(value)) fail(path, 'expected list of texts');
  return value.map((item, index) => decodeText(item, `${path}[${String(index)}]`));
}

interface TextListOptions {
  /** `toJson` writes the list as the JSON text of the array (an absent list as the text null). */
  readonly writeAsText?: boolean;
}

function textList(options?: TextListOptions): FieldKind<string[]> {
  if (options?.writeAsText !== true) return simple('list of texts', decodeTextList, (list) => list);
  return {
    ...simple<string[]>('list of texts', decodeTextList, (list) => stringifyJson(list)),
    absentJson: 'null',
  };
}

export const kind = {
  integer: simple('integer', decodeInteger, encodeInteger),
  /** An integer id of any size (64-bit ids pass 2^53), kept exact as a `bigint`. */
  id: simple<bigint>('integer id', decodeId, encodeId),
  real: simple('real', decodeReal, encodeReal),
  text: simple<string>('text', decodeText, (value) => value),
  flag: simple<boolean>('flag', decodeFlag, (value) => value),
  /** Any JSON value, kept as its text form. */
  anyText: simple<string>('any value as text', textForm, (value) => value),
  textList,
  record<B extends object>(schema: {
    readonly beanName: string;
    readonly decodeAt: (value: JsonValue, path: string) => B;
    readonly toJson: (record: B) => JsonObject;
  }): FieldKind<B> {
    return {
      name: schema.beanName,
      required: false,
      absentJson: undefined,
      decode: schema.decodeAt,
      encode: (record) => schema.toJson(record),
    };
  },
  recordList<B extends object>(schema: {
    readonly beanName: string;
    readonly decodeAt: (value: JsonValue, path: string) => B;
    readonly toJson: (record: B) => JsonObject;
  }): FieldKind<B[]> {
    return {
      name: `list of ${schema.beanName}`,
      required: false,
      absentJson: undefined,
      decode: (value, path) => {
        if (!Array.isArray(value)) fail(path, `expected list of ${schema.beanName}`);
        return value.map((item, index) => schema.decodeAt(item, `${path}[${String(index)}]`));
      },
      encode: (list) => list.map((record) => schema.toJson(record)),
    };
  },
  /** A key that must be present and not null. */
  required<T>(field: FieldKind<T>): FieldKind<T, true> {
    return { ...field, required: true };
  },
} as const;

function reportDecodeError(error: unknown): void {
  if (import.meta.env.DEV && error instanceof JsonDecodeError) console.warn(error.message);
}

/**
 * Declares a record: its name, its keys in reading order with their kinds, and optional
 * non-JSON fields. Decoding, encoding, creation and the record type all come from it.
 */
export function defineBean<Name extends string, F extends Fields, X extends object = object>(
  beanName: Name,
  fields: F,
  options: BeanOptions<F, X> = {},
): BeanSchema<Name, F, X> {
  type B = Bean<Name, F, X>;
  const keys = Object.keys(fields);
  const writeOrder: readonly string[] = options.writeOrder ?? keys;
  const extras = options.extras;

  const blank = (): Record<string | symbol, unknown> => ({ [beanBrand]: beanName, ...extras });

  const decodeAt = (value: JsonValue, path: string): B => {
    if (!isJsonObject(value)) fail(path, 'expected object');
    const record = blank();
    for (const key of keys) {
      const field = fields[key];
      if (field === undefined) continue;
      const raw = hasOwn(value, key) ? value[key] : undefined;
      const fieldPath = `${path}.${key}`;
      if (raw === undefined || raw === null) {
        if (field.required) fail(fieldPath, `required ${field.name} missing`);
        continue;
      }
      record[key] = field.decode(raw, fieldPath);
    }
    return record as B;
  };

  const toJson = (record: B): JsonObject => {
    const source = record as Record<string, unknown>;
    const json: JsonObject = {};
    for (const key of writeOrder) {
      const field = fields[key];
      if (field === undefined) continue;
      const value = source[key];
      if (value === undefined || value === null) {
        if (field.absentJson !== undefined) json[key] = field.absentJson;
        continue;
      }
      json[key] = field.encode(value, `${beanName}.${key}`);
    }
    return json;
  };

  return {
    beanName,
    fields,
    decodeAt,
    fromJson: (value: unknown): B => {
      try {
        return decodeAt(value as JsonValue, beanName);
      } catch (error) {
        reportDecodeError(error);
        throw error;
      }
    },
    toJson,
    create: (init?: BeanInit<F, X>): B => {
      const record = blank();
      if (init !== undefined) {
        for (const [key, value] of Object.entries(init)) {
          if (value !== undefined) record[key] = value;
        }
      }
      return record as B;
    },
    is: (value: unknown): value is B =>
      typeof value === 'object' &&
      value !== null &&
      (value as Record<symbol, unknown>)[beanBrand] === beanName,
  };
}

/** The record name a value was decoded or created as, if any. */
export function beanNameOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const name = (value as Record<symbol, unknown>)[beanBrand];
  return typeof name === 'string' ? name : undefined;
}
