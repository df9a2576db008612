/*
 * Supplies path data for icons that are stateless wrappers around Icon. Each passes its props on
 * and then sets its own `d`, so size, colour and accessibility are settled in Icon. Paths are
 * drawn for its 24-unit box, and holes depend on subpath direction.
 */
import { Icon, type IconProps } from './Icons';

/** Icons only screens that load on demand draw: kept apart so they stay out of the first screen's code. */

export function SearchIcon(props: IconProps) {
  // A lens of radius 4.5 cut from a disc of radius 6.5 leaves a rim 2 units thick.
  return (
    <Icon
      {...props}
      d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
    />
  );
}

export function SendIcon(props: IconProps) {
  // A single outline whose notch reaches in to x = 17, forming the fold of the plane.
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
  // The dots have radius 2 and are centred at y = 6, 12 and 18.
  return (
    <Icon
      {...props}
      d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
    />
  );
}

export function PreviewIcon(props: IconProps) {
  // Frame, window, eye, ring and pupil are nested and alternate in direction; reversing one would
  // fill or empty the wrong area.
  return (
    <Icon
      {...props}
      d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V7h14v12zm-7-8.5c-2.7 0-5 1.6-6 4 1 2.4 3.3 4 6 4s5-1.6 6-4c-1-2.4-3.3-4-6-4zm0 6.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5zm0-3.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2z"
    />
  );
}

export function DeleteIcon(props: IconProps) {
  // Lid and can are separate shapes with a gap of one unit, between y = 6 and y = 7.
  return <Icon {...props} d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />;
}

/** The iOS-style chevrons beside the preview's thumbnail strip. */
export function ArrowBackIosIcon(props: IconProps) {
  // Spans x = 5.8 to 17.5, so it sits near the middle of its box, unlike BackIcon, which starts at
  // 0.
  return <Icon {...props} d="M17.5 3.9 15.7 2.1 5.8 12l9.9 9.9 1.8-1.8L9.4 12z" />;
}

export function ArrowForwardIosIcon(props: IconProps) {
  // The exact mirror of ArrowBackIosIcon about x = 12, so a change to one shape needs the same
  // change in the other.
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
  // The plus is a hole in the box and takes the background's colour.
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
  // The triangle is cut out of the front card; the L-shaped strip suggests a second card behind
  // it.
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
  // KeyboardArrowDownIcon flipped about y = 12: its tip is at 8 instead of 16.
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
