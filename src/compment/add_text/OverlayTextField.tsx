import { useRef, type Ref } from 'react';
import type { OverLayerText } from '../../model/local/OverLayerText';
import { TextStyleHelper } from '../../utils/TextStyleHelper';
import './OverlayTextField.css';

const MAX_VISIBLE_LINES = 3;

interface Props {
  value: Pick<OverLayerText, 'text' | 'fontSize' | 'color' | 'backgroundColor' | 'isBold' | 'textAlign' | 'decoration'>;
  focused: boolean;
  onChange: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  inputRef: Ref<HTMLTextAreaElement>;
  label: string;
}

/**
 * The overlay's text as the frame will show it. A textarea cannot colour only the glyphs'
 * background, so a styled copy of the text lies under a textarea whose own text is
 * invisible: the merchant sees the styled copy and the textarea's white caret and selection.
 * The copy also sets the height, from one line up to three, after which the two scroll together.
 */
export function OverlayTextField({ value, focused, onChange, onFocusChange, inputRef, label }: Props) {
  const mirror = useRef<HTMLDivElement>(null);
  const style = TextStyleHelper.overlayStyle(value);
  const css = TextStyleHelper.toCss(style);
  const { backgroundColor, textDecorationLine, textDecorationThickness, ...font } = css;
  const maxHeight = MAX_VISIBLE_LINES * style.fontSize * style.lineHeight;
  return (
    <div className={`overlay-text-field${focused ? ' overlay-text-field--focused' : ''}`}>
      <div className="overlay-text-field__box" style={{ maxHeight }}>
        <div ref={mirror} className="overlay-text-field__mirror" style={font} aria-hidden="true">
          <span style={{ backgroundColor, textDecorationLine, textDecorationThickness }}>{value.text}</span>
          {/* keeps an empty last line as tall as the others */}
          {'\u200b'}
        </div>
        <textarea
          ref={inputRef}
          className="overlay-text-field__input"
          style={font}
          value={value.text}
          aria-label={label}
          autoFocus
          rows={1}
          inputMode="text"
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          onScroll={(e) => {
            if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
          }}
        />
      </div>
    </div>
  );
}
