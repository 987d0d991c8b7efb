/** The signature, or the list's own text for users who left none. */
export function introOrPlaceholder(intro: string | undefined, placeholder: string): string {
  return intro === undefined || intro === '' ? placeholder : intro;
}
