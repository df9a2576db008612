import { useTranslation } from 'react-i18next';
import { MyCheckBox } from '../MyCheckBox';

interface Props {
  /** Localisation key of the label. */
  text: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A check box followed by its label; the box and the whole row both toggle it. */
export function CheckBoxWithText({ text, value, onChanged }: Props) {
  const { t } = useTranslation();
  const label = t(text);
  return (
    <div className="check-box-with-text" onClick={() => onChanged(!value)}>
      <MyCheckBox checkboxState={value ? 2 : 0} label={label} onTap={() => onChanged(!value)} />
      <span className="check-box-with-text__label">{label}</span>
    </div>
  );
}
