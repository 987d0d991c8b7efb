/** Reads a text asset shipped with the app. */
export async function readAssetText(path: string): Promise<string> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`asset ${path}: ${answer.status}`);
  return answer.text();
}

/**
 * A bundled JSON list as texts (each element by its text form, in file order); undefined when
 * the asset is missing or is not a list.
 */
export async function loadTextList(
  path: string,
  read: (path: string) => Promise<string> = readAssetText,
): Promise<string[] | undefined> {
  try {
    const list: unknown = JSON.parse(await read(path));
    if (!Array.isArray(list)) return undefined;
    return list.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
  } catch {
    return undefined;
  }
}

/** A uniformly random entry of a non-empty list; `random` answers a number in [0, 1). */
export function randomEntry(list: readonly string[], random: () => number): string | undefined {
  if (list.length === 0) return undefined;
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}
