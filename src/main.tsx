import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Localization } from './config/Localization';
import { MyAppConfig } from './config/MyAppConfig';
import { MyLocale } from './config/MyLocale';
import { MyApp } from './MyApp';
import { ViewModelScope } from './provider/ViewModelScope';
import { appViewModels } from './provider/ViewModelRegistry';
import { registerServiceWorker } from './platform/serviceWorker';
import { rootNavigator } from './router/Navigator';
import { Routes } from './router/routes';
import { shareInboxSlot } from './platform/share';
import { FirebaseUtils } from './utils/FirebaseUtils';
import './config/theme.css';

/** Start-up, strictly in order; each step has finished before the next begins. */
async function main(): Promise<void> {
  // The browser has no system bars to show; the installed app runs standalone.
  const localization = Localization.instance;
  await localization.initialize();
  await safely('push', () => FirebaseUtils.init());
  const startLocale = await MyLocale.getStartLocale();
  console.debug(`config => ${MyAppConfig.config.toString()}`);
  const registry = appViewModels();
  await localization.start(startLocale);
  // Before the router copies the address into its back-button entries; the inbox itself is
  // read on every home opening, so the mark is not needed past this point.
  shareInboxSlot.get().clearArrivalMark();

  createRoot(document.getElementById('root')!).render(
    <I18nextProvider i18n={localization.i18n}>
      <ViewModelScope registry={registry}>
        <MyApp onFirstScreen={afterFirstScreen} />
      </ViewModelScope>
    </I18nextProvider>,
  );
}

/** What the first screen does not draw: fetched once it is on the glass, so it does not slow it. */
function afterFirstScreen(): void {
  void Localization.instance.loadFallback();
  void import('./config/boldFace.css').catch((error: unknown) => console.warn('bold face not loaded', error));
  // Nothing on the first screen shows a draft; whatever needs the box before this waits for it.
  void safely('draft store', async () => {
    await (await import('./utils/HivePlugin')).HivePlugin.openedDraftTable();
  });
  // The shell's precache is most of the app; it goes once the first screen is drawn.
  void registerServiceWorker();
  // After a first sign-in the home screen follows the tutorial: its code is here by then.
  void rootNavigator().preload(Routes.home);
}

// Steps whose services may be missing on a platform must not stop the app from starting.
async function safely(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`start-up: ${step} failed`, error);
  }
}

void main();
