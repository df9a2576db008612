import { tr } from '../../config/Localization';
import './PhotoAccessHelp.css';

/** Why the photo album cannot be read, and what to do about it. */
export function PhotoAccessHelp() {
  return (
    <div className="photo-access-help">
      <p className="photo-access-help__title">{tr('cannot_access_photo_album')}</p>
      <p className="photo-access-help__solution">{tr('cannot_access_photo_album_solution')}</p>
    </div>
  );
}
