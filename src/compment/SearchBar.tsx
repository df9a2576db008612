import { useRef, useState } from 'react';
import { CloseIcon } from './Icons';
import { SearchIcon } from './LazyScreenIcons';
import './SearchBar.css';
import { useTranslation } from 'react-i18next';

interface Props {
  /** What the field searches, already translated ("Search Playlist", the devices' search…). */
  placeholder: string;
  /** Receives the typed text, or nothing when nothing was typed. */
  onSearch: (keyword: string | undefined) => void;
  onClear: () => void;
}

/** The purple search band: one field and a button that searches, then clears. */
export function SearchBar({ placeholder, onSearch, onClear }: Props) {
  const { t } = useTranslation();
  const [isSearching, setIsSearching] = useState(false);
  const [text, setText] = useState('');
  // The last typed text, or nothing before the first keystroke.
  const typed = useRef<string | undefined>(undefined);
  const press = () => {
    if (!isSearching) {
      setIsSearching(true);
      onSearch(typed.current);
    } else {
      setIsSearching(false);
      typed.current = undefined;
      setText('');
      onClear();
    }
  };
  // The keyboard's search key searches with what is typed now, also after an earlier search.
  const submit = () => {
    setIsSearching(true);
    onSearch(typed.current);
  };
  return (
    <div className="search-bar">
      <form
        className="search-bar__field"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <input
          className="search-bar__input"
          type="text"
          placeholder={placeholder}
          aria-label={placeholder}
          value={text}
          enterKeyHint="search"
          onChange={(e) => {
            setText(e.target.value);
            typed.current = e.target.value;
          }}
        />
        <button
          type="button"
          className="search-bar__button"
          aria-label={isSearching ? t('clear_search') : t('search')}
          onClick={press}
        >
          {isSearching ? <CloseIcon color="#fff" /> : <SearchIcon color="#fff" />}
        </button>
      </form>
    </div>
  );
}
