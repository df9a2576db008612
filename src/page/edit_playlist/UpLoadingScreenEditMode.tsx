import type { PublishSession } from '../../provider/publish/PublishSession';
import { UpLoadingScreen } from '../playlist/preview/UpLoadingScreen';

/** The progress overlay of publishing an edited playlist. */
export function UpLoadingScreenEditMode({ session }: { session: PublishSession }) {
  return <UpLoadingScreen upload={session} />;
}
