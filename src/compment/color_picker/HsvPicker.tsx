import { HexColorPicker } from 'react-colorful';
import type { ArgbColor } from '../../model/local/ArgbColor';
import './HsvPicker.css';

interface Props {
  color: ArgbColor;
  onChange: (color: ArgbColor) => void;
}

const toHex = (color: ArgbColor) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
const fromHex = (hex: string): ArgbColor => (0xff000000 | parseInt(hex.slice(1, 7), 16)) >>> 0;

/** Saturation-and-value area over a hue slider, opaque colours only, no labels or hex field. */
export function HsvPicker({ color, onChange }: Props) {
  return <HexColorPicker color={toHex(color)} onChange={(hex) => onChange(fromHex(hex))} />;
}
