/** The longest signature. */
export const signatureLimit = 80;

/** A signature's length as the counter shows it: characters, a surrogate pair counting once. */
export function signatureLength(text: string): number {
  return Array.from(text).length;
}

/** The text as the field keeps it: at most `signatureLimit` characters, counted as above. */
export function limitSignature(text: string): string {
  const chars = Array.from(text);
  return chars.length <= signatureLimit ? text : chars.slice(0, signatureLimit).join('');
}
