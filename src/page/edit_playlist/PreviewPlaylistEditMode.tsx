/*
 * Plays the edited playlist from the edit session and, on confirmation, hands that session to the
 * publishing function. Reading the user's configuration and preloading the success page start once
 * the screen is mounted.
 */
import { useEffect } from 'react';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useValue } from '../../provider/useValue';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { useNavEntry } from '../../router/NavEntryContext';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { PreviewPlaylistLayout } from '../playlist/preview/PreviewPlaylistLayout';
import { publishEditFromPreview } from './publishEditFromPreview';

/** The edited playlist played as the shop's screen will play it; "ok" publishes it anew. */
export function PreviewPlaylistEditMode() {
  // Passed on as the screen the publish was started from.
  const entry = useNavEntry();
  const edit = useViewModelRef(EditPlayListViewModel);
  const playList = useValue(edit.session, (s) => s.playList);
  // Watched and not read once, because the configuration is requested after the first render.
  const halfScreen = useValue(edit, (e) => e.isDsmUser());

  useEffect(() => {
    void edit.readUserConfig();
    void rootNavigator().preload(Routes.uploadSuccess);
  }, [edit]);

  const confirm = () => void publishEditFromPreview({ session: edit.session, screen: entry });

  return <PreviewPlaylistLayout playList={playList} halfScreen={halfScreen} onConfirm={confirm} />;
}
