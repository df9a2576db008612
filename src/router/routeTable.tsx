/*
 * Maps each route name to the component that draws it. A lazyScreen entry takes two functions: the
 * first imports the page's module, the second picks the component out of it. The import paths are
 * written out as literals because a bundler can split off only the modules it can see at build
 * time. A static import of another page here would pull its code into the start-up bundle;
 * routeTable.test.ts checks that every entry other than login is a component named LazyScreen.
 * Title keys shown while a page loads are kept in pendingTitles under the same Routes keys, so a
 * new screen with a title bar needs an entry there too.
 */
import { LoginPage } from '../page/login/LoginPage';
import { lazyScreen } from './lazyScreen';
import type { ScreenTable } from './RouteComponent';
import { Routes } from './routes';

/**
 * Screens by route name; a route missing here shows a placeholder naming it.
 * Only the login screen, the first one on a first start, is part of the start-up code. Every
 * other screen, and every screen added from now on, comes in through lazyScreen so that its code
 * (and the libraries only it uses) loads when it is first opened; home's is fetched behind the
 * splash on a signed-in start, and once the login screen is drawn on a first one.
 */
export const routeTable: ScreenTable = {
  [Routes.login]: LoginPage,
  [Routes.home]: lazyScreen(
    () => import('../page/home/HomePage'),
    (m) => m.HomePage,
  ),
  [Routes.tutorial]: lazyScreen(
    () => import('../page/tutorial/TutorialPage'),
    (m) => m.TutorialPage,
  ),
  [Routes.forgetPwStep1]: lazyScreen(
    () => import('../page/forget_pw/ForgetPasswordStep1Page'),
    (m) => m.ForgetPasswordStep1Page,
  ),
  [Routes.forgetPwStep2]: lazyScreen(
    () => import('../page/forget_pw/ForgetPasswordStep2Page'),
    (m) => m.ForgetPasswordStep2Page,
  ),
  [Routes.forgetPwOtherMethod]: lazyScreen(
    () => import('../page/forget_pw/ForgetPasswordOtherMethodPage'),
    (m) => m.ForgetPasswordOtherMethodPage,
  ),
  [Routes.forgetPwReset]: lazyScreen(
    () => import('../page/forget_pw/ResetPasswordPage'),
    (m) => m.ResetPasswordPage,
  ),
  [Routes.forgetPwRested]: lazyScreen(
    () => import('../page/forget_pw/RestedPasswordPage'),
    (m) => m.RestedPasswordPage,
  ),
  [Routes.faq]: lazyScreen(
    () => import('../page/faq/FAQ'),
    (m) => m.FAQ,
  ),
  [Routes.privacy]: lazyScreen(
    () => import('../page/other/Privacy'),
    (m) => m.Privacy,
  ),
  [Routes.tnc]: lazyScreen(
    () => import('../page/other/TNC'),
    (m) => m.TNC,
  ),
  [Routes.selectVideoLayout]: lazyScreen(
    () => import('../page/add_play_list/VideoLayoutPage'),
    (m) => m.VideoLayoutPage,
  ),
  [Routes.selectMedia]: lazyScreen(
    () => import('../page/add_play_list/SelectMediaPage'),
    (m) => m.SelectMediaPage,
  ),
  [Routes.playlistDraft]: lazyScreen(
    // It reads the draft box as it mounts, so it is ready once the box is open as well.
    () =>
      import('../page/playlist/draft/PlaylistDraft').then(async (m) => {
        // The wait is part of the loader, so the promise given to lazyScreen fulfils only after
        // the module has arrived and this call has finished; the import alone would resolve
        // earlier, and the page could then mount before there is a box to read. The function is
        // reached through the module just loaded, because a static import at the top would bring
        // the draft page into the start-up code. If draftBoxOpened rejects, the whole load
        // rejects, just as it does when the import itself fails.
        await m.draftBoxOpened();
        // The module is passed on unchanged because the picker below reads PlaylistDraft from it.
        // Without this return the chain would resolve to undefined and the picker would have
        // nothing to read from. In order: the import gives m, the box opens, m comes out of the
        // promise, and m.PlaylistDraft becomes the screen.
        return m;
      }),
    (m) => m.PlaylistDraft,
  ),
  [Routes.cropMedia]: lazyScreen(
    () => import('../page/add_play_list/MediaCropPageV2'),
    (m) => m.MediaCropPageV2,
  ),
  [Routes.editCropMedia]: lazyScreen(
    () => import('../page/edit_playlist/MediaCropPageEditModeV2'),
    (m) => m.MediaCropPageEditModeV2,
  ),
  [Routes.editSelectMedia]: lazyScreen(
    () => import('../page/edit_playlist/SelectMediaPageModeEdit'),
    (m) => m.SelectMediaPageModeEdit,
  ),
  [Routes.msgInfo]: lazyScreen(
    () => import('../page/inbox/MessageInfo'),
    (m) => m.MessageInfo,
  ),
  [Routes.chatOptions]: lazyScreen(
    () => import('../page/chat/ChatOption'),
    (m) => m.ChatOption,
  ),
  [Routes.playlistUploaded]: lazyScreen(
    () => import('../page/playlist/uploaded/PlaylistUploaded'),
    (m) => m.PlaylistUploaded,
  ),
  [Routes.chatroom]: lazyScreen(
    () => import('../page/chat/Chatroom'),
    (m) => m.Chatroom,
  ),
  [Routes.playlistSetting]: lazyScreen(
    () => import('../page/add_play_list/PlayListSetting'),
    (m) => m.PlayListSetting,
  ),
  [Routes.editSetting]: lazyScreen(
    () => import('../page/edit_playlist/PlayListSettingEditMode'),
    (m) => m.PlayListSettingEditMode,
  ),
  [Routes.editTransition]: lazyScreen(
    () => import('../page/add_play_list/EditTransitionPage'),
    (m) => m.EditTransitionPage,
  ),
  [Routes.mediaOrder]: lazyScreen(
    () => import('../page/add_play_list/MediaOrderV2'),
    (m) => m.MediaOrderV2,
  ),
  [Routes.editMediaOrder]: lazyScreen(
    () => import('../page/edit_playlist/MediaOrderEditMode'),
    (m) => m.MediaOrderEditMode,
  ),
  [Routes.duration]: lazyScreen(
    () => import('../page/add_play_list/DurationPage'),
    (m) => m.DurationPage,
  ),
  [Routes.editDuration]: lazyScreen(
    () => import('../page/edit_playlist/DurationPageEditMode'),
    (m) => m.DurationPageEditMode,
  ),
  [Routes.selectDevice]: lazyScreen(
    () => import('../page/playlist/select_device/SelectDevices'),
    (m) => m.SelectDevices,
  ),
  [Routes.editSelectDevice]: lazyScreen(
    () => import('../page/edit_playlist/SelectDevicesEditMode'),
    (m) => m.SelectDevicesEditMode,
  ),
  [Routes.playlistPreview]: lazyScreen(
    () => import('../page/playlist/preview/PreviewPlaylist'),
    (m) => m.PreviewPlaylist,
  ),
  [Routes.editPreview]: lazyScreen(
    () => import('../page/edit_playlist/PreviewPlaylistEditMode'),
    (m) => m.PreviewPlaylistEditMode,
  ),
  [Routes.uploadSuccess]: lazyScreen(
    () => import('../page/playlist/preview/PlayListUploadSuccess'),
    (m) => m.PlayListUploadSuccess,
  ),
  [Routes.editDevice]: lazyScreen(
    () => import('../page/playlist/uploaded/EditDevicePlayList'),
    (m) => m.EditDevicePlayList,
  ),
  [Routes.playlistScheduled]: lazyScreen(
    () => import('../page/playlist/schedule/PlayListSchedule'),
    (m) => m.PlayListSchedule,
  ),
  [Routes.pdfConverter]: lazyScreen(
    () => import('../page/pdf/PdfConverterPage'),
    (m) => m.PdfConverterPage,
  ),
  [Routes.pdfChooser]: lazyScreen(
    () => import('../page/pdf/PdfContentPickerPage'),
    (m) => m.PdfContentPickerPage,
  ),
};
