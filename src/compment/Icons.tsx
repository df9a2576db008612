/** The few line icons the shared controls draw, as 24-unit paths in the current text colour. */
interface IconProps {
  size?: number;
  color?: string;
  className?: string;
}

function Icon({ size = 24, color = 'currentColor', className, d }: IconProps & { d: string }) {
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

export function SearchIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
    />
  );
}

export function MenuIcon(props: IconProps) {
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
  return (
    <Icon
      {...props}
      d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0v2z"
    />
  );
}

export function VisibilityIcon(props: IconProps) {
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

export function SendIcon(props: IconProps) {
  return <Icon {...props} d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />;
}

export function PushPinIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M16 9V4h1a1 1 0 0 0 0-2H7a1 1 0 0 0 0 2h1v5a3 3 0 0 1-3 3v2h6v7l1 1 1-1v-7h6v-2a3 3 0 0 1-3-3z"
    />
  );
}

/** Vertical dots: the menu button of a list row. */
export function MoreVertIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
    />
  );
}

export function PreviewIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V7h14v12zm-7-8.5c-2.7 0-5 1.6-6 4 1 2.4 3.3 4 6 4s5-1.6 6-4c-1-2.4-3.3-4-6-4zm0 6.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5zm0-3.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2z"
    />
  );
}

export function DeleteIcon(props: IconProps) {
  return <Icon {...props} d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />;
}

/** The iOS-style chevrons beside the preview's thumbnail strip. */
export function ArrowBackIosIcon(props: IconProps) {
  return <Icon {...props} d="M17.5 3.9 15.7 2.1 5.8 12l9.9 9.9 1.8-1.8L9.4 12z" />;
}

export function ArrowForwardIosIcon(props: IconProps) {
  return <Icon {...props} d="M6.5 20.1 8.3 21.9l9.9-9.9-9.9-9.9-1.8 1.8 8.1 8.1z" />;
}

export function EditIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
    />
  );
}

/** The outlined "i" that opens a row's details. */
export function InfoOutlineIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
    />
  );
}

export function AddBoxIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-2 10h-4v4h-2v-4H7v-2h4V7h2v4h4v2z"
    />
  );
}

export function SaveIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7l-4-4zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10v4z"
    />
  );
}

export function ScheduleIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M11.99 2A10 10 0 1 0 12 22a10 10 0 0 0-.01-20zM12 20a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z"
    />
  );
}

export function VideoLibraryIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8 12.5v-9l6 4.5z"
    />
  );
}

export function KeyboardArrowDownIcon(props: IconProps) {
  return <Icon {...props} d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />;
}

export function KeyboardArrowUpIcon(props: IconProps) {
  return <Icon {...props} d="M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z" />;
}

export function LocationOnIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5"
    />
  );
}

export function DateRangeIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M9 11H7v2h2zm4 0h-2v2h2zm4 0h-2v2h2zm2-7h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V9h14z"
    />
  );
}
