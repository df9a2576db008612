/*
 * Offers the albums in a native select and reports the chosen one as a whole `PhotoAlbum`; the
 * selection itself is held by the parent.
 */
import type { PhotoAlbum } from '../../platform/photos/types';
import { useTranslation } from 'react-i18next';

interface Props {
  albums: readonly PhotoAlbum[];
  /**
   * While undefined, the first album is displayed as chosen, without `onChange` being called for
   * it.
   */
  value: PhotoAlbum | undefined;
  onChange: (album: PhotoAlbum) => void;
}

/** The drop-down of album names. */
export function AlbumChooser({ albums, value, onChange }: Props) {
  const { t } = useTranslation();
  // The `albums[0]!` fallback below relies on this return.
  if (albums.length === 0) return null;
  return (
    <div className="album-chooser">
      <select
        className="album-chooser__select"
        aria-label={t('album')}
        value={value?.id ?? albums[0]!.id}
        onChange={(event) => {
          const album = albums.find((a) => a.id === event.target.value);
          if (album) onChange(album);
        }}
      >
        {albums.map((album) => (
          <option key={album.id} value={album.id}>
            {album.name}
          </option>
        ))}
      </select>
    </div>
  );
}
