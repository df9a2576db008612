/**
 * Small SVG glyphs for buttons and labels. Every icon scales a fixed 24 by 24 view box to `size`,
 * so paths are drawn in that grid whatever the rendered size, and fills them with `color`, which
 * by default follows the text colour around it. The drawings are hidden from assistive technology,
 * so the control that holds one has to carry the label.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/** Blurred-backdrop tool: a soft droplet. */
export function BlurIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M12 2.7c-.3 0-.5.1-.7.3C9.6 5 6 9.6 6 14a6 6 0 0 0 12 0c0-4.4-3.6-9-5.3-11-.2-.2-.4-.3-.7-.3Zm0 16.3a5 5 0 0 1-5-5h2a3 3 0 0 0 3 3v2Z" />
      <circle cx="3" cy="20" r="1" opacity="0.5" />
      <circle cx="21" cy="20" r="1" opacity="0.5" />
      <circle cx="3" cy="8" r="1" opacity="0.5" />
      <circle cx="21" cy="8" r="1" opacity="0.5" />
    </svg>
  );
}

export function OrderedListIcon({ size = 22, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M2 17h2v.5H3v1h1v.5H2v1h3v-4H2v1Zm1-9h1V4H2v1h1v3Zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2v1Zm5-6v2h14V5H7Zm0 14h14v-2H7v2Zm0-6h14v-2H7v2Z" />
    </svg>
  );
}

/**
 * The inner circle runs opposite to the outer one, so the default nonzero fill leaves the ring
 * hollow.
 */
export function InfoIcon({ size = 20, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M11 7h2v2h-2V7Zm0 4h2v6h-2v-6Zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z" />
    </svg>
  );
}

export function ReplayIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M12 5V1L7 6l5 5V7c3.3 0 6 2.7 6 6s-2.7 6-6 6-6-2.7-6-6H4c0 4.4 3.6 8 8 8s8-3.6 8-8-3.6-8-8-8Z" />
    </svg>
  );
}
