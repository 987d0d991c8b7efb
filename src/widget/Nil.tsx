/** Draws nothing. */
export function Nil() {
  return null;
}
