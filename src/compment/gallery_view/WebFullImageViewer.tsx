import { CloseIcon } from '../Icons';
import { rootNavigator } from '../../router/Navigator';
import { useNavEntry } from '../../router/NavEntryContext';
import './WebFullImageViewer.css';

/** A network picture over the whole screen; shown as a modal entry, its close button removes that entry. */
export function WebFullImageViewer({ url }: { url: string }) {
  const entry = useNavEntry();
  return (
    <div className="web-full-image-viewer" data-testid="picture-viewer">
      <img className="web-full-image-viewer__picture" src={url} alt="" />
      <button
        type="button"
        className="web-full-image-viewer__close"
        aria-label="Close"
        onClick={() => rootNavigator().remove(entry)}
      >
        <CloseIcon size={24} color="#fff" />
      </button>
    </div>
  );
}
