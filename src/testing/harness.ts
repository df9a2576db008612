/*
 * Builds one set of in-memory fakes, puts them into the platform slots and points the app's REST
 * client at the fake server. The module keeps the latest set in current, and fakes() hands out
 * those same objects, so a test can prepare and inspect exactly what the app code talks to. Each
 * install replaces the whole set: a reference kept from an earlier test leads to fakes that are no
 * longer in the slots.
 */
import { MyAppConfig } from '../config/MyAppConfig';
import { appInfoSlot } from '../platform/appinfo';
import { boxFileSlot } from '../platform/boxfile';
import { FakeBoxFileService } from '../platform/boxfile/fake';
import { FakeAppInfo } from '../platform/appinfo/fake';
import { assetsSlot } from '../platform/assets';
import { publicFolderAssets } from '../platform/assets/fake';
import { filePickerSlot } from '../platform/filepicker';
import { FakeFilePicker } from '../platform/filepicker/fake';
import { hapticsSlot } from '../platform/haptics';
import { FakeHaptics } from '../platform/haptics/fake';
import { launcherSlot } from '../platform/launcher';
import { FakeLauncher } from '../platform/launcher/fake';
import { localeSlot } from '../platform/locale';
import { FakeLocale } from '../platform/locale/fake';
import { notificationsSlot } from '../platform/notifications';
import { FakeNotifications } from '../platform/notifications/fake';
import { paletteSlot } from '../platform/palette';
import { pdfRendererSlot } from '../platform/pdf';
import { FakePdfRenderer } from '../platform/pdf/fake';
import { FakePaletteGenerator } from '../platform/palette/fake';
import { photosSlot } from '../platform/photos';
import { FakePhotoLibrary } from '../platform/photos/fake';
import { preferencesSlot } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences/fake';
import { pushSlot } from '../platform/push';
import { FakePush } from '../platform/push/fake';
import { shareInboxSlot } from '../platform/share';
import { FakeShareInbox } from '../platform/share/fake';
import { resetAppViewModelsForTest } from '../provider/ViewModelRegistry';
import { resetRootNavigatorForTest } from '../router/Navigator';
import { routeObserver } from '../router/RouteObserver';
import { FCMManager } from '../utils/FCMManager';
import { FirebaseUtils } from '../utils/FirebaseUtils';
import { HivePlugin } from '../utils/HivePlugin';
import { ImageSaver } from '../utils/ImageSaver';
import { MyAppHelper } from '../utils/MyAppHelper';
import { ShareInboxImporter } from '../utils/ShareInboxImporter';
import { StorageUtils } from '../utils/StorageUtils';
import { FakeServer } from './FakeServer';

/** Every platform service as an in-memory fake, and the server behind the app's REST client. */
export interface TestFakes {
  prefs: FakePreferences;
  push: FakePush;
  launcher: FakeLauncher;
  notifications: FakeNotifications;
  appInfo: FakeAppInfo;
  locale: FakeLocale;
  photos: FakePhotoLibrary;
  palette: FakePaletteGenerator;
  shareInbox: FakeShareInbox;
  boxFiles: FakeBoxFileService;
  server: FakeServer;
  haptics: FakeHaptics;
  filePicker: FakeFilePicker;
  pdf: FakePdfRenderer;
}

let current: TestFakes | undefined;

/** The fakes of the running test. */
export function fakes(): TestFakes {
  // Reached only before the first install. Nothing clears current after a test, so until the next
  // install this function goes on returning the last set.
  if (!current) throw new Error('the test harness is not installed');
  return current;
}

/**
 * Installs a fresh fake of every platform service and starts every process-wide
 * singleton afresh, so no test sees what an earlier one left behind. Runs before each test.
 */
export function installTestHarness(): TestFakes {
  // The set is replaced as a whole, so stored preferences, box files, server routes and recorded
  // requests all start from new objects.
  current = {
    prefs: new FakePreferences(),
    push: new FakePush(),
    launcher: new FakeLauncher(),
    notifications: new FakeNotifications(),
    appInfo: new FakeAppInfo(),
    locale: new FakeLocale(),
    photos: new FakePhotoLibrary(),
    palette: new FakePaletteGenerator(),
    shareInbox: new FakeShareInbox(),
    boxFiles: new FakeBoxFileService(),
    server: new FakeServer(),
    haptics: new FakeHaptics(),
    filePicker: new FakeFilePicker(),
    pdf: new FakePdfRenderer(),
  };
  preferencesSlot.set(current.prefs);
  pushSlot.set(current.push);
  launcherSlot.set(current.launcher);
  notificationsSlot.set(current.notifications);
  appInfoSlot.set(current.appInfo);
  localeSlot.set(current.locale);
  photosSlot.set(current.photos);
  paletteSlot.set(current.palette);
  shareInboxSlot.set(current.shareInbox);
  // The one slot that gets a shared object instead of a new fake, which is why TestFakes has no
  // field for it.
  assetsSlot.set(publicFolderAssets);
  hapticsSlot.set(current.haptics);
  filePickerSlot.set(current.filePicker);
  pdfRendererSlot.set(current.pdf);
  boxFileSlot.set(current.boxFiles);

  // The server has no slot; it is reached through this client, whose transport is the fake's own.
  // Requests the app sends through it therefore show up in fakes().server.requests, and one
  // without a route set by on() is answered 404.
  MyAppConfig.setClientForTest(current.server.client());
  // The resets come after the slots are filled, so whatever looks up a service from here on gets
  // this test's fakes and not those of the test before. A new singleton that keeps state between
  // calls needs its reset in this list, or that state carries over into the next test in the same
  // file.
  StorageUtils.resetForTest();
  FCMManager.resetForTest();
  FirebaseUtils.resetForTest();
  HivePlugin.resetForTest();
  ImageSaver.resetForTest();
  MyAppHelper.resetForTest();
  ShareInboxImporter.resetForTest();
  resetRootNavigatorForTest();
  resetAppViewModelsForTest();
  routeObserver.resetForTest();
  return current;
}
