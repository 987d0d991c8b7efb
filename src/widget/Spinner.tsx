/** A circular progress spinner; `stroke` is in the spinner's own 50-unit box. */
export function Spinner({
  size,
  stroke = 4,
  colour = 'currentColor',
}: {
  size: string;
  stroke?: number;
  colour?: string;
}) {
  // A stroke straddles its path, so half its width comes off the radius: stroke 4 gives r 23,
  // whose outer edge just touches 25.
  const r = 25 - stroke / 2;
  // For r 23 this is about 144.5, of which a 101.2 dash is drawn.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      viewBox="0 0 50 50"
      className="spinner"
      style={{ width: size, height: size, color: colour }}
    >
      <circle
        cx="25"
        cy="25"
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
