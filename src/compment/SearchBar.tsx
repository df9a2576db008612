import { useRef, useState } from 'react';
import { CloseIcon } from './Icons';
import { SearchIcon } from './LazyScreenIcons';
import './SearchBar.css';

interface Props {
  /** Receives the typed text, or nothing when nothing was typed. */
  onSearch: (keyword: string | undefined) => void;
  onClear: () => void;
}

/** The purple search band: one field and a button that searches, then clears. */
export function SearchBar({ onSearch, onClear }: Props) {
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
  return (
    <div className="search-bar">
      <div className="search-bar__field">
        <input
          className="search-bar__input"
          type="text"
          placeholder="Search Playlist"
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
          aria-label={isSearching ? 'Clear search' : 'Search'}
          onClick={press}
        >
          {isSearching ? <CloseIcon color="#fff" /> : <SearchIcon color="#fff" />}
        </button>
      </div>
    </div>
  );
}
