export { AppShell } from './AppShell';
export { ChatScreens } from './ChatScreens';
export { DocumentPage } from './DocumentPage';
export { ForgetPasswordStep1Page } from './ForgetPasswordStep1Page';
export { ForgetPasswordStep2Page } from './ForgetPasswordStep2Page';
export { HomeDrawer, type DrawerItemKey, type LanguageButton } from './HomeDrawer';
export { HomePage } from './HomePage';
export { InboxTab } from './InboxTab';
export { LoginPage } from './LoginPage';
export { PlaceholderPage } from './PlaceholderPage';
export { ResetPasswordPage } from './ResetPasswordPage';
export { RestedPasswordPage } from './RestedPasswordPage';
export { tapArea } from './tapArea';
export { TutorialPage } from './TutorialPage';
export { localeCodes, text, translations, type LocaleCode } from './texts';
export { ShareTarget, type LibraryAsset, type SharedFile } from './ShareTarget';
export { PushPlatform, type ShownNotification, type StubRecord } from './PushPlatform';
export { DraftPreviewModel, DraftsPage } from './DraftsPage';
export { AddTextDialogModel, CropPage, type FrameDiff } from './CropPage';
export { SchedulePage, WheelPickerSheet } from './SchedulePage';
export { TransitionPage } from './TransitionPage';
export {
  DeleteRemindDialogModel,
  RemotePreviewModel,
  UploadedPlaylistsPage,
  type UploadedMenuKey,
} from './UploadedPlaylistsPage';
export { DurationPageModel, SaveDraftDialogs, WHEEL_ITEM_HEIGHT } from './DurationPageModel';
export { MediaOrderPageModel } from './MediaOrderPageModel';
export { TouchFinger, type Point } from './TouchFinger';
export { SelectDevicesPage } from './SelectDevicesPage';
export { PreviewPlaylistPage, UploadOverlay, UploadSuccessPage } from './PublishPages';
export { AppNavigator } from './AppNavigator';
export { ScheduleCalendarPage } from './ScheduleCalendarPage';
export { EditDevicePage } from './EditDevicePage';
export { PdfChooserPageModel, PdfConverterPageModel, savedPictures, type SavedPicture } from './PdfPages';
export { clippedTexts, screenFitProblems, type FitProblem } from './screenFit';
export { seriousAxeViolations, type AxeViolation } from './axe';
