/*
 * Lays out the preview from props alone: the playlist's name, its player and a confirm button. It
 * holds no state, so the screen that renders it supplies the playlist and decides what confirming
 * does.
 */
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../../compment/AppBarBuilder';
import { MyElevatedButton } from '../../../compment/MyElevatedButton';
import { PreviewView } from '../../../compment/playlist_preview/PreviewView';
import type { TMSDraftPlayList } from '../../../model/local/db/TMSDraftPlayList';
import './PreviewPlaylist.css';

interface Props {
  /**
   * While undefined, the heading is empty and the player is not mounted, so PreviewView is only
   * rendered with a playlist. A session that has published successfully no longer has one.
   */
  playList: TMSDraftPlayList | undefined;
  /** The advertisement version, with the brand band above the picture. */
  halfScreen: boolean;
  onConfirm: () => void;
}

/** The preview screen of either mode: the name, the player, and "ok". */
export function PreviewPlaylistLayout({ playList, halfScreen, onConfirm }: Props) {
  const { t } = useTranslation();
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
          <MyElevatedButton text={t('ok')} onPressed={onConfirm} />
        </div>
      </div>
    </>
  );
}
