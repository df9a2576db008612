export { AppShell } from './AppShell';
export { ChatOptionsPage, ChatroomPage } from './ChatPages';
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
export { inAnyLocale, localeCodes, text, translations, type LocaleCode } from './texts';
export { ShareTarget, type LibraryAsset, type SharedFile } from './ShareTarget';
export { PushPlatform, type ShownNotification, type StubRecord } from './PushPlatform';
export { DraftPreviewDialog, DraftsPage } from './DraftsPage';
export { AddTextDialog, CropPage, type FrameDiff } from './CropPage';
export { FullViewerDialog, SelectMediaPage, VideoLayoutPage } from './PickerPages';
export { SchedulePage, WheelPickerSheet } from './SchedulePage';
export { TransitionPage } from './TransitionPage';
export {
  DeleteRemindDialog,
  RemotePreviewDialog,
  UploadedPlaylistsPage,
  type UploadedMenuKey,
} from './UploadedPlaylistsPage';
export { DurationPage, SaveDraftDialogs, WHEEL_ITEM_HEIGHT } from './DurationPage';
export { MediaOrderPage } from './MediaOrderPage';
export { TouchFinger, type Point } from './TouchFinger';
export { SelectDevicesPage } from './SelectDevicesPage';
export { PreviewPlaylistPage, UploadOverlay, UploadSuccessPage } from './PublishPages';
export { AppNavigator } from './AppNavigator';
export { ScheduleCalendarPage } from './ScheduleCalendarPage';
export { EditDevicePage } from './EditDevicePage';
export { keptComposition, UnfinishedCompositionCard, type KeptForTest } from './UnfinishedCompositionCard';
export { PdfChooserPage, PdfConverterPage, savedPictures, type SavedPicture } from './PdfPages';
export { clippedTexts, screenFitProblems, type FitProblem } from './screenFit';
export { seriousAxeViolations, type AxeViolation } from './axe';
export { focusOrderProblems } from './focusOrder';
export { placeholderContrast } from './placeholderContrast';
