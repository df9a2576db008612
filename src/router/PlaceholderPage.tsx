import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../compment/AppBarBuilder';
import { rootNavigator } from './Navigator';
import { useNavEntry } from './NavEntryContext';
import { Routes } from './routes';
import './PlaceholderPage.css';

/** The title each screen will carry, for the screens still being built. */
export const placeholderTitleKeys: Readonly<Record<string, string>> = {
  [Routes.forgetPwStep1]: 'reset_password',
  [Routes.forgetPwStep2]: 'reset_password',
  [Routes.forgetPwOtherMethod]: 'another_method',
  [Routes.forgetPwReset]: 'reset_password',
  [Routes.forgetPwRested]: 'reset_password',
  [Routes.selectVideoLayout]: 'video_layout',
  [Routes.selectMedia]: 'upload_media',
  [Routes.mediaOrder]: 'order',
  [Routes.cropMedia]: 'add_new_playlist',
  [Routes.editTransition]: 'edit_transition',
  [Routes.playlistDraft]: 'draft_playlist',
  [Routes.duration]: 'time_setting',
  [Routes.playlistSetting]: 'playlist_setting',
  [Routes.selectDevice]: 'select_device',
  [Routes.playlistPreview]: 'preview',
  [Routes.uploadSuccess]: 'upload_success',
  [Routes.playlistUploaded]: 'uploaded_playlist',
  [Routes.chatOptions]: 'need_help',
  [Routes.chatroom]: 'help_online',
  [Routes.editDevice]: 'edit_player',
  [Routes.playlistScheduled]: 'scheduled_playlist',
  [Routes.msgInfo]: 'message',
  [Routes.editCropMedia]: 'modify_playlist',
  [Routes.editSetting]: 'playlist_setting',
  [Routes.editMediaOrder]: 'order',
  [Routes.editSelectDevice]: 'select_device',
  [Routes.editSelectMedia]: 'upload_media',
  [Routes.editPreview]: 'preview',
  [Routes.editDuration]: 'time_setting',
  [Routes.pdfConverter]: 'pdf2img',
  [Routes.pdfChooser]: 'pdf2img',
};

/**
 * Stands in for a screen that is not built yet: its title and a back arrow, so an
 * installed app (no browser back button) never ends in a dead end.
 */
export function PlaceholderPage({ name }: { name: string }) {
  const { t } = useTranslation();
  const entry = useNavEntry();
  // The first screen has nothing to go back to.
  const hasBelow = rootNavigator().entries.indexOf(entry) > 0;
  return (
    <>
      <DefaultAppBar title={t(placeholderTitleKeys[name] ?? 'coming_soon')} icon={hasBelow ? undefined : null} />
      <div className="placeholder-page">
        <img className="placeholder-page__logo" src="assets/images/Logo_1.png" alt="" />
        <p className="placeholder-page__note">{t('coming_soon_msg')}</p>
      </div>
    </>
  );
}
