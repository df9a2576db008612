import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { filterPlaylistName } from './playlistNameFilter';

interface Props {
  value: string;
  /** Gets the text with every character a name may not hold dropped. */
  onChange: (text: string) => void;
  hint: string;
  disabled?: boolean;
  autoFocus?: boolean;
}

/**
 * The one-line name field. Typed and pasted text alike lose the characters a name may not hold;
 * the caret stays where it was. While an input method composes (pinyin, cangjie) the text is left
 * alone, and filtered once the composition ends.
 */
export function PlaylistNameField({ value, onChange, hint, disabled = false, autoFocus = false }: Props) {
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const caret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = input.current;
    if (el && caret.current !== null && document.activeElement === el) el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  useLayoutEffect(() => {
    if (autoFocus && !disabled) input.current?.focus();
  }, [autoFocus, disabled]);

  const take = (el: HTMLInputElement) => {
    const raw = el.value;
    const at = el.selectionStart ?? raw.length;
    caret.current = filterPlaylistName(raw.slice(0, at)).length;
    onChange(filterPlaylistName(raw));
  };

  return (
    <input
      ref={input}
      className="playlist-name-field"
      type="text"
      enterKeyHint="done"
      autoComplete="off"
      value={value}
      placeholder={hint}
      aria-label={hint}
      disabled={disabled}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        take(event.currentTarget);
      }}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        if (composing.current) onChange(event.currentTarget.value);
        else take(event.currentTarget);
      }}
    />
  );
}
