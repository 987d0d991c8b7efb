/**
 * A CSS length of `n` design units: the frame is 375 units wide, whatever its pixel width (the
 * whole screen of a phone or tablet, a phone-sized column of a desktop window).
 */
export function su(n: number): string {
  return `calc(var(--su) * ${n})`;
}

/** A CSS colour from the app's 0xAARRGGBB notation. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A CSS `url()` of an address, quoted so that no character of it ends the value early. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** Puts a stylesheet of generated classes in the document once, under `id`. */
export function addStyleSheet(id: string, text: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = text;
  document.head.appendChild(style);
}
