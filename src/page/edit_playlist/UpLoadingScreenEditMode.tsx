import type { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { UpLoadingScreen } from '../playlist/preview/UpLoadingScreen';

/** The progress overlay of publishing an edited playlist. */
export function UpLoadingScreenEditMode({ edit }: { edit: EditPlayListViewModel }) {
  return <UpLoadingScreen upload={edit} />;
}
