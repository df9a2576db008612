/*
 * Shows the gradient dialog and writes each choice straight to the view model it is given. The
 * swatches draw the model's colours, while the lit type, the selected swatch and the picker's
 * colour are local state seeded from the model when the dialog mounts. Each handler that changes
 * the gradient therefore updates the local state and the model together.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { GradientType } from '../../model/enum/GradientType';
import type { ArgbColor } from '../../model/local/ArgbColor';
import { argbToCss } from '../../model/local/ArgbColor';
import { useValue } from '../../provider/useValue';
import { SelectorButton } from '../SelectorButton';
import { BackgroundDialogFrame } from './BackgroundDialogFrame';
import type { BackgroundDialogProps } from './BackgroundDialogProps';
import { HsvPicker } from './HsvPicker';
import './gradientDialog.css';

/** Type buttons and swatches are 0.068 of the screen height square. */
const buttonSize = () => Math.max(44, Math.round(0.068 * window.innerHeight));

/**
 * The icon name is a stem: the button adds .svg when unlit and _on.svg when lit. The array order
 * is the order of the buttons.
 */
const TYPES = [
  { type: GradientType.angle, icon: '01_Gradient', labelKey: 'gradient_angle' },
  { type: GradientType.linear, icon: '02_Gradient', labelKey: 'gradient_linear' },
  { type: GradientType.radial, icon: '03_Gradient', labelKey: 'gradient_radial' },
] as const;

/**
 * Compares the two colours by value, so a new array holding the same pair counts as unchanged.
 */
const sameColors = (a: readonly ArgbColor[], b: readonly ArgbColor[]) => a[0] === b[0] && a[1] === b[1];

/** The gradient dialog: its type, and each of its two colours on an HSV picker. */
export function GradientDialogContent({ vm, close }: BackgroundDialogProps) {
  const { t } = useTranslation();
  // Read again on each render and never below 44: a height of 600 gives 41, raised to 44, and a
  // height of 1000 gives 68.
  const size = buttonSize();
  const colors = useValue(vm, (v) => v.getColors(), sameColors);
  // The lit type is the one the frame shows, so the dialog never disagrees with the picture.
  const [type, setType] = useState<GradientType>(() => vm.gradientType);
  // Decides which of the two colours the picker edits; it is also the index into getColors().
  const [selectedColorId, setSelectedColorId] = useState<0 | 1>(0);
  const [selectedColor, setSelectedColor] = useState<ArgbColor>(() => vm.getColors()[0]);

  const chooseType = (next: GradientType) => {
    setType(next);
    vm.setGradientType(next);
  };
  // Reads the model again so the picker starts from the colour of the swatch just tapped, not from
  // the one edited before.
  const chooseSwatch = (id: 0 | 1) => {
    setSelectedColorId(id);
    setSelectedColor(vm.getColors()[id]);
  };
  // Passes one key only, leaving the other colour out of the change. HsvPicker returns opaque
  // colours, so a picked colour has full alpha whatever it had before.
  const changeColor = (color: ArgbColor) => {
    setSelectedColor(color);
    vm.setColor(selectedColorId === 0 ? { color1: color } : { color2: color });
  };

  return (
    <BackgroundDialogFrame icon="Gradient.svg" title={t('gradient')} onClose={close}>
      <div className="gradient-dialog__row">
        <div className="gradient-dialog__types" role="group" aria-label={t('gradient')}>
          {TYPES.map(({ type: each, icon, labelKey }) => (
            <SelectorButton
              key={each}
              unselectedAsset={`${icon}.svg`}
              selectedAsset={`${icon}_on.svg`}
              width={size}
              height={size}
              selected={type === each}
              label={t(labelKey)}
              onChanged={() => chooseType(each)}
            />
          ))}
        </div>
        <div className="gradient-dialog__colors">
          <span className="gradient-dialog__heading">{t('color')}</span>
          <div className="gradient-dialog__swatches">
            {([0, 1] as const).map((id) => (
              <button
                key={id}
                type="button"
                className="gradient-dialog__swatch"
                aria-pressed={selectedColorId === id}
                onClick={() => chooseSwatch(id)}
              >
                <span
                  className="gradient-dialog__fill"
                  style={{ width: size, height: size, background: argbToCss(colors[id]) }}
                />
                <span className="gradient-dialog__label">{t(id === 0 ? 'color1' : 'color2')}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
      <div className="gradient-dialog__picker">
        <HsvPicker color={selectedColor} onChange={changeColor} />
      </div>
    </BackgroundDialogFrame>
  );
}
