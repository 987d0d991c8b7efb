/** A value placed in a path: encoded, so that it stays one segment. */
export function segment(value: string | number | bigint): string {
  return encodeURIComponent(String(value));
}
