/** One stored value with its kind; the kind is kept so that readers of another kind see none. */
export type StoredValue =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'integer'; readonly value: number }
  | { readonly kind: 'real'; readonly value: number }
  | { readonly kind: 'flag'; readonly value: boolean };

/** A persistent key-value store read synchronously from an in-memory snapshot. */
export interface KeyValueStore {
  /** The value under the key, or undefined when it holds none. */
  get(key: string): StoredValue | undefined;
  /** Replaces the key's value at once for readers; persisted behind, in call order. */
  set(key: string, value: StoredValue): void;
  /** Removes every key. */
  clear(): void;
  /** Resolves when every write made so far has been persisted. */
  flush(): Promise<void>;
}

/** Text form of a value as persisted: a kind letter, ":", then the value. */
export function serializeStoredValue(value: StoredValue): string {
  switch (value.kind) {
    case 'text':
      return `s:${value.value}`;
    case 'integer':
      return `i:${String(value.value)}`;
    case 'real':
      return `r:${String(value.value)}`;
    case 'flag':
      return value.value ? 'b:1' : 'b:0';
  }
}

/** Reads `serializeStoredValue` text back; undefined for text it did not write. */
export function parseStoredValue(text: string): StoredValue | undefined {
  const body = text.slice(2);
  switch (text.slice(0, 2)) {
    case 's:':
      return { kind: 'text', value: body };
    case 'i:': {
      const n = Number(body);
      return body !== '' && Number.isInteger(n) ? { kind: 'integer', value: n } : undefined;
    }
    case 'r:': {
      const n = Number(body);
      return body !== '' && (!Number.isNaN(n) || body === 'NaN')
        ? { kind: 'real', value: n }
        : undefined;
    }
    case 'b:':
      return body === '1' || body === '0' ? { kind: 'flag', value: body === '1' } : undefined;
    default:
      return undefined;
  }
}
