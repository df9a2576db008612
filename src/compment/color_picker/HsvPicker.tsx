import { useEffect, useRef } from 'react';
import { HexColorPicker } from 'react-colorful';
import { useTranslation } from 'react-i18next';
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
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  // The picker names its two sliders in English; they are named in the app's language instead.
  useEffect(() => {
    const sliders = root.current?.querySelectorAll<HTMLElement>('[role="slider"]') ?? [];
    const names = [t('color_area'), t('hue')];
    sliders.forEach((slider, i) => {
      if (names[i]) slider.setAttribute('aria-label', names[i]);
    });
  });
  return (
    <div ref={root} className="hsv-picker">
      <HexColorPicker color={toHex(color)} onChange={(hex) => onChange(fromHex(hex))} />
    </div>
  );
}
