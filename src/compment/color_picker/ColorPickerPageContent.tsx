import type { ArgbColor } from '../../model/local/ArgbColor';
import { ListItemColor } from './ListItemColor';
import './colorPicker.css';

/** A swatch is 0.038 of the screen height square. */
export const SWATCH_SIZE = 'calc(0.038 * 100dvh)';

interface Props {
  colors: readonly ArgbColor[];
  onChoose: (color: ArgbColor) => void;
  selected?: ArgbColor;
}

/** One centred row of swatches, 8 pixels apart. */
export function ColorPickerPageContent({ colors, onChoose, selected }: Props) {
  return (
    <div className="color-page-row">
      {colors.map((color, index) => (
        <ListItemColor key={index} size={SWATCH_SIZE} color={color} onChoose={onChoose} selected={selected === color} />
      ))}
    </div>
  );
}
