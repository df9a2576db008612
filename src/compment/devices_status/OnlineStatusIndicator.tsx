/** A filled dot as wide as its box: green online, red otherwise. */
export function OnlineStatusIndicator({ color, size = 20 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={size / 2} cy={size / 2} r={size / 2} fill={color} />
    </svg>
  );
}
