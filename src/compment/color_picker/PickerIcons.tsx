/** Line icons of the colour and background pickers, 24-unit paths in the given colour. */
interface Props {
  size?: number | string;
  color?: string;
}

function PathIcon({ size = 24, color = 'currentColor', d }: Props & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}

export function ChevronLeftIcon(props: Props) {
  return <PathIcon {...props} d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />;
}

export function ChevronRightIcon(props: Props) {
  return <PathIcon {...props} d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />;
}

/** The circular "start again" arrow of the reset controls. */
export function ReplayIcon(props: Props) {
  return (
    <PathIcon
      {...props}
      d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z"
    />
  );
}
