import type { ArgbColor } from '../../model/local/ArgbColor';
import { argbToCss } from '../../model/local/ArgbColor';
import './colorPicker.css';

interface Props {
  /** Side of the square, any CSS length. */
  size: number | string;
  color: ArgbColor;
  onChoose: (color: ArgbColor) => void;
  /** Drawn with a brand-colour ring. */
  selected?: boolean;
}

/**
 * One colour swatch; the transparent colour shows the "no colour" picture instead of a fill.
 * The square may be small, the button around it is at least 44 x 44 to tap.
 */
export function ListItemColor({ size, color, onChoose, selected }: Props) {
  const transparent = color >>> 24 === 0;
  const hex = `#${(color >>> 0).toString(16).padStart(8, '0')}`;
  return (
    <button
      type="button"
      className="list-item-color"
      data-color={hex}
      aria-label={hex}
      aria-pressed={selected}
      onClick={() => onChoose(color)}
    >
      <span
        className="list-item-color__swatch"
        style={{ width: size, height: size, background: transparent ? undefined : argbToCss(color) }}
      >
        {transparent && <img src="assets/images/svg/no_color.svg" alt="" draggable={false} />}
      </span>
    </button>
  );
}
