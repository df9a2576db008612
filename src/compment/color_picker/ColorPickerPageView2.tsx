import type { ArgbColor } from '../../model/local/ArgbColor';
import { ColorPager } from './ColorPager';

interface Props {
  colors: readonly ArgbColor[];
  onChoose: (color: ArgbColor) => void;
  selected?: ArgbColor;
}

/** A colour strip of two rows of seven per page. */
export function ColorPickerPageView2({ colors, onChoose, selected }: Props) {
  return <ColorPager colors={colors} onChoose={onChoose} rows={2} selected={selected} />;
}
