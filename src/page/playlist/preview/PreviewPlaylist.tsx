import { useEffect } from 'react';
import { SelectMediaProvider } from '../../../provider/media/SelectMediaProvider';
import { UploadPlayListViewMode } from '../../../provider/UploadPlayListViewMode';
import { useValue } from '../../../provider/useValue';
import { useViewModelRef } from '../../../provider/ViewModelScope';
import { useNavEntry } from '../../../router/NavEntryContext';
import { rootNavigator } from '../../../router/Navigator';
import { Routes } from '../../../router/routes';
import { PreviewPlaylistLayout } from './PreviewPlaylistLayout';
import { publishFromPreview } from './publishFromPreview';

/** The playlist played as the shop's screen will play it; "ok" uploads and publishes it. */
export function PreviewPlaylist() {
  const entry = useNavEntry();
  const upload = useViewModelRef(UploadPlayListViewMode);
  const composer = useViewModelRef(SelectMediaProvider);
  const playList = useValue(upload.session, (s) => s.playList);
  const halfScreen = useValue(composer, (c) => c.isDsmUser());

  useEffect(() => {
    void composer.readUserConfig();
    // The success page then draws the moment the publish is through, whatever the line does by then.
    void rootNavigator().preload(Routes.uploadSuccess);
  }, [composer]);

  const confirm = () => void publishFromPreview({ session: upload.session, screen: entry });

  return <PreviewPlaylistLayout playList={playList} halfScreen={halfScreen} onConfirm={confirm} />;
}
