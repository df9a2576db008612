import { Routes } from './routes';

/**
 * The title key of each screen whose code loads on demand, so that its title bar shows at
 * once while the code arrives. Screens without a title bar of their own are not listed.
 */
export const pendingTitles: Readonly<Record<string, string>> = {
  [Routes.selectVideoLayout]: 'video_layout',
  [Routes.selectMedia]: 'upload_media',
  [Routes.editSelectMedia]: 'upload_media',
  [Routes.cropMedia]: 'time_setting',
  [Routes.editCropMedia]: 'time_setting',
  [Routes.duration]: 'time_setting',
  [Routes.editDuration]: 'time_setting',
  [Routes.mediaOrder]: 'order',
  [Routes.editMediaOrder]: 'order',
  [Routes.editTransition]: 'edit_transition',
  [Routes.playlistSetting]: 'playlist_setting',
  [Routes.editSetting]: 'playlist_setting',
  [Routes.selectDevice]: 'select_device',
  [Routes.editSelectDevice]: 'select_device',
  [Routes.playlistPreview]: 'preview',
  [Routes.editPreview]: 'preview',
  [Routes.playlistDraft]: 'draft',
  [Routes.playlistUploaded]: 'playlist_uploaded',
  [Routes.editDevice]: 'uploaded',
  [Routes.playlistScheduled]: 'playlist_schedule',
  [Routes.pdfConverter]: 'pdf2img',
  [Routes.pdfChooser]: 'pdf2img',
  [Routes.msgInfo]: 'message',
  [Routes.privacy]: 'privacy_n_policy',
  [Routes.tnc]: 'terms_and_condition',
};
