// embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): inside a name they reorder
// how it reads, so that "evil.exe" can show as "exe.live"
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** A nickname as it is shown: without direction controls; the empty text when absent. */
export function displayName(name: string | null | undefined): string {
  return (name ?? '').replace(directionControls, '');
}
