import {
  isJsonObject,
  isLosslessNumber,
  isWrittenAsInteger,
  type JsonObject,
  type JsonValue,
} from '../bean/JsonValue.ts';

/** Request parameters: sent as the query string, and also as the body of form and JSON calls. */
export type Params = Readonly<Record<string, unknown>>;

/** An id sent as a parameter (64-bit ids may arrive as big integers). */
export type Id = string | number | bigint;

/** The answer's data object as parsed, for map answers. */
export type DataMap = JsonObject;

/**
 * How the envelope's data of a code-200 answer becomes the success value. `read` throws when the
 * data does not fit the declared answer; the client reports that as a `ParseJSONError`.
 *
 * The rules where the declaration and the data disagree:
 * - a record: data that is not an object, absent or null data included, cannot be handled;
 * - an optional record: absent or null data gives `undefined`, anything but an object cannot be handled;
 * - a list: absent or null data is an empty list, anything but a list cannot be handled;
 * - a map: absent or null data is an empty map, anything but an object cannot be handled;
 * - a message: the envelope's message (maybe absent), whatever the data.
 */
export interface Answer<T> {
  readonly read: (data: JsonValue | undefined, message: string | undefined) => T;
}

/** Builds one record from a JSON value of the answer's data (a record's `fromJson`). */
export type Decode<T> = (item: JsonValue) => T;

function isAbsent(data: JsonValue | undefined): data is null | undefined {
  return data === undefined || data === null;
}

function expectObject(data: JsonValue | undefined): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('expected an object');
  return data;
}

/** A scalar of the data as a plain value (a number for a JSON number). */
function scalarValue(data: JsonValue | undefined): string | number | boolean {
  if (typeof data === 'string' || typeof data === 'boolean') return data;
  if (!isLosslessNumber(data)) throw new TypeError('expected a scalar');
  const n = Number(data.value);
  if (isWrittenAsInteger(data) && !Number.isSafeInteger(n)) {
    throw new RangeError('integer out of safe range');
  }
  return n;
}

export const answer = {
  /** The envelope's message; the data is not read. */
  message: { read: (_data, message) => message } satisfies Answer<string | undefined>,
  /** The data object as parsed (numbers kept as written). */
  map: {
    read: (data) => (isAbsent(data) ? {} : expectObject(data)),
  } satisfies Answer<DataMap>,
  /** A text, number or flag. */
  value: { read: (data) => scalarValue(data) } satisfies Answer<string | number | boolean>,
  record: <T>(decode: Decode<T>): Answer<T> => ({ read: (data) => decode(expectObject(data)) }),
  /** For endpoints whose back end may answer without data. */
  optional: <T>(decode: Decode<T>): Answer<T | undefined> => ({
    read: (data) => (isAbsent(data) ? undefined : decode(expectObject(data))),
  }),
  list: <T>(decode: Decode<T>): Answer<T[]> => ({
    read: (data) => {
      if (isAbsent(data)) return [];
      if (!Array.isArray(data)) throw new TypeError('expected a list');
      return data.map((item) => decode(item));
    },
  }),
};

/** The body kinds of the client's operations: GET, form POST, JSON POST, DELETE. */
export type EndpointKind = 'get' | 'post' | 'body' | 'delete';

/**
 * One back-end endpoint: the operation that sends it, its path (markers already filled), the
 * parameters it takes and its answer. Build one with `endpoint.*`.
 */
export interface Endpoint<K extends EndpointKind, P, T> {
  readonly kind: K;
  readonly path: string;
  readonly answer: Answer<T>;
  /** Type only: the parameters (never set). */
  readonly params?: P;
}

/** The parameters an endpoint takes, as a type (see `params`). */
export interface ParamsDeclaration<P> {
  readonly params?: P;
}

/** Declares the parameters of an endpoint: `params<{ sex: number }>()`. */
export function params<P extends object | undefined>(): ParamsDeclaration<P> {
  return {};
}

function declare<K extends EndpointKind>(kind: K) {
  return <T, P extends object | undefined = undefined>(
    path: string,
    answer: Answer<T>,
    declaration?: ParamsDeclaration<P>,
  ): Endpoint<K, P, T> => ({ ...declaration, kind, path, answer });
}

export const endpoint = {
  get: declare('get'),
  post: declare('post'),
  body: declare('body'),
  delete: declare('delete'),
};
