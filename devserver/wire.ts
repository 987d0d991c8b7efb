/** A number that the wire must write as a real (25.0, never 25). */
export class Real {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

export const real = (value: number): Real => new Real(value);

/** JSON text in which `Real` values keep their decimal point, integers have none and bigints keep every digit. */
export function toWireJson(value: unknown): string {
  if (value instanceof Real) {
    const text = String(value.value);
    return /[.eE]/.test(text) || !Number.isFinite(value.value) ? text : `${text}.0`;
  }
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map((v) => toWireJson(v)).join(',')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${toWireJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}
