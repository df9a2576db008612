/** The few line icons the shared controls draw, as 24-unit paths in the current text colour. */
export interface IconProps {
  /**
   * Sets both width and height; the drawing scales with it because the view box stays at 24 units.
   */
  size?: number;
  color?: string;
  className?: string;
}

/**
 * Draws one path for the icons built on it. SVG's default nonzero fill rule applies, so a subpath
 * running against its outline cuts a hole. The drawing is hidden from assistive technology, so a
 * button holding just an icon needs its own label.
 */
export function Icon({ size = 24, color = 'currentColor', className, d }: IconProps & { d: string }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

/** The iOS-style back chevron. */
export function BackIcon(props: IconProps) {
  // The tip touches x = 0 and the arms end at 11.67, so the chevron fills the left half of the box
  // and looks off-centre when centred by its box.
  return <Icon {...props} d="M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z" />;
}

export function CloseIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
    />
  );
}

export function MenuIcon(props: IconProps) {
  // Three bars, 18 units wide and 2 high, with their tops at y = 6, 11 and 16.
  return <Icon {...props} d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" />;
}

export function AccountCircleIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14a8 8 0 0 1-6.2-3c.9-1.8 3.6-3 6.2-3s5.3 1.2 6.2 3a8 8 0 0 1-6.2 3z"
    />
  );
}

export function PersonIcon(props: IconProps) {
  return <Icon {...props} d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z" />;
}

export function LockIcon(props: IconProps) {
  // The keyhole and the inside of the shackle run against the body's direction, which leaves them
  // open.
  return (
    <Icon
      {...props}
      d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0v2z"
    />
  );
}

export function VisibilityIcon(props: IconProps) {
  // Outline, ring and pupil alternate in direction, so the ring is empty and the pupil solid
  // again.
  return (
    <Icon
      {...props}
      d="M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
    />
  );
}

export function VisibilityOffIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M12 7a5 5 0 0 1 5 5c0 .6-.1 1.3-.4 1.8l2.9 2.9c1.5-1.3 2.7-2.9 3.4-4.7C21.3 7.6 17 4.5 12 4.5c-1.4 0-2.7.2-4 .7l2.2 2.2c.6-.3 1.2-.4 1.8-.4zM2 4.3l2.3 2.3.5.5C3.1 8.4 1.8 10.1 1 12c1.7 4.4 6 7.5 11 7.5 1.6 0 3-.3 4.4-.8l.4.4 2.9 2.9 1.3-1.3L3.3 3 2 4.3zm5.5 5.5 1.6 1.6c0 .2-.1.4-.1.6a3 3 0 0 0 3 3c.2 0 .4 0 .6-.1l1.6 1.6c-.7.3-1.4.5-2.2.5a5 5 0 0 1-5-5c0-.8.2-1.5.5-2.2zm4.3-.8 3.2 3.2V12a3 3 0 0 0-3-3h-.2z"
    />
  );
}

export function PdfIcon(props: IconProps) {
  // The page fold and the letters are cut out of the sheet, so the background shows through them.
  return (
    <Icon
      {...props}
      d="M6 2h8l6 6v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm7 1.5V9h5.5L13 3.5zM7.5 13v5h1.3v-1.6h.8a1.7 1.7 0 0 0 0-3.4H7.5zm1.3 1.1h.8a.6.6 0 0 1 0 1.2h-.8v-1.2zm3.2-1.1v5h1.6a2.5 2.5 0 0 0 0-5H12zm1.3 1.1h.3a1.4 1.4 0 0 1 0 2.8h-.3v-2.8zm3.2-1.1v5h1.3v-2h1.7v-1.1h-1.7v-.8h1.9V13h-3.2z"
    />
  );
}

export function ArrowForwardIcon(props: IconProps) {
  return <Icon {...props} d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" />;
}

export function PictureIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 14h14l-4.5-6-3.5 4.5-2.5-3L5 17zm3.5-7A1.5 1.5 0 1 0 8.5 7a1.5 1.5 0 0 0 0 3z"
    />
  );
}
