/*
 * Holds the constant list from which the home tab builds its menu buttons.
 */
import { Routes } from '../../router/routes';

/**
 * `title` is a translation key that the page passes to t(), not text to show. `route` doubles as
 * the React key, so two items must not share one.
 */
export interface TMSPageGridItem {
  title: string;
  iconPath: string;
  route: string;
}

/** The signage tab's menu, in its fixed order. */
export const TMSPageData = {
  menus: [
    { title: 'add_new_playlist', iconPath: 'assets/images/svg/Add_New_Playlist.svg', route: Routes.selectVideoLayout },
    { title: 'uploaded_playlist', iconPath: 'assets/images/svg/Playlist_Update.svg', route: Routes.playlistUploaded },
    { title: 'draft_playlist', iconPath: 'assets/images/svg/Save.svg', route: Routes.playlistDraft },
    { title: 'scheduled_playlist', iconPath: 'assets/images/svg/schedule.svg', route: Routes.playlistScheduled },
  ] satisfies TMSPageGridItem[],
};
