import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../../compment/AppBarBuilder';
import { MyElevatedButton } from '../../../compment/MyElevatedButton';
import { PreviewView } from '../../../compment/playlist_preview/PreviewView';
import { SelectMediaProvider } from '../../../provider/media/SelectMediaProvider';
import { UploadPlayListViewMode } from '../../../provider/UploadPlayListViewMode';
import { useValue } from '../../../provider/useValue';
import { useViewModelRef } from '../../../provider/ViewModelScope';
import { preloadScreen } from '../../../router/lazyScreen';
import { useNavEntry } from '../../../router/NavEntryContext';
import { routeTable } from '../../../router/routeTable';
import { Routes } from '../../../router/routes';
import { publishFromPreview } from './publishFromPreview';
import './PreviewPlaylist.css';

/** The playlist played as the shop's screen will play it; "ok" uploads and publishes it. */
export function PreviewPlaylist() {
  const { t } = useTranslation();
  const entry = useNavEntry();
  const upload = useViewModelRef(UploadPlayListViewMode);
  const composer = useViewModelRef(SelectMediaProvider);
  const playList = useValue(upload, (u) => u.playList);
  const halfScreen = useValue(composer, (c) => c.isDsmUser());

  useEffect(() => {
    void composer.readUserConfig();
    // The success page then draws the moment the publish is through, whatever the line does by then.
    void preloadScreen(routeTable[Routes.uploadSuccess]);
  }, [composer]);

  const confirm = () => void publishFromPreview({ upload, composer, screen: entry });

  return (
    <>
      <DefaultAppBar title={t('preview')} />
      <div className="preview-playlist">
        <div className="preview-playlist__content">
          <h2 className="preview-playlist__name" data-testid="preview-name">
            {playList?.name ?? ''}
          </h2>
          {playList && (
            <PreviewView userType={halfScreen ? 'half_screen' : 'full_screen'} playlist={playList} withArrows />
          )}
        </div>
        <div className="preview-playlist__bar">
          <MyElevatedButton text={t('ok')} onPressed={confirm} />
        </div>
      </div>
    </>
  );
}
