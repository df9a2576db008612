import type { ArgbColor } from '../../model/local/ArgbColor';
import { ColorPager } from './ColorPager';

interface Props {
  colors: readonly ArgbColor[];
  onChoose: (color: ArgbColor) => void;
  selected?: ArgbColor;
}

/** A colour strip of one row of seven per page. */
export function ColorPickerPageView({ colors, onChoose, selected }: Props) {
  return <ColorPager colors={colors} onChoose={onChoose} rows={1} selected={selected} />;
}
