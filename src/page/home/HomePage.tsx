import { lazy, Suspense, useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MenuIcon } from '../../compment/Icons';
import { Localization } from '../../config/Localization';
import { DevicesStatusViewModel } from '../../provider/DevicesStatusViewModel';
import { InboxViewModel } from '../../provider/InboxViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { useNavEntry } from '../../router/NavEntryContext';
import { routeObserver } from '../../router/RouteObserver';
import { Routes } from '../../router/routes';
import { DialogHelper } from '../../utils/DialogHelper';
import { FCMManager } from '../../utils/FCMManager';
import { FirebaseUtils } from '../../utils/FirebaseUtils';
import { afterPaint } from '../../utils/afterPaint';
import { MyAppHelper } from '../../utils/MyAppHelper';
import { HomeBottomBar } from './HomeBottomBar';
import { HomeDrawer } from './HomeDrawer';
import { TMSPage } from './TMSPage';

// The inbox tab (and the date library its rows need) loads when it is first opened.
const MessagePage = lazy(() => import('./MessagePage').then((m) => ({ default: m.MessagePage })));
import './HomePage.css';

/** The hub after login: the signage and inbox tabs, the drawer and the chat button. */
export function HomePage() {
  const { t } = useTranslation();
  useTranslation();
  const entry = useNavEntry();
  const devices = useViewModelRef(DevicesStatusViewModel);
  const inbox = useViewModelRef(InboxViewModel);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [currentLocale, setCurrentLocale] = useState<string>();
  // The tab screen is made afresh on every redraw of the home screen, so its opening work runs again.
  const [redraws, countRedraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    void FCMManager.instance.init().catch(() => {});
    MyAppHelper.checkForceUpdate(entry);
    MyAppHelper.showWhatsNews(entry);
    const frame = requestAnimationFrame(() => {
      setCurrentLocale(Localization.instance.activeLocale ?? 'zh_HK');
      void devices.getDevicesStatus();
      void inbox.getInboxMessage();
    });
    let live = true;
    // Their code comes in once the screen is painted, so it does not hold the first screen back.
    void afterPaint().then(() => {
      if (!live) return;
      // Pictures shared into the app wait for a signed-in merchant: this is the first screen with one.
      void import('../../utils/ShareInboxImporter').then(({ ShareInboxImporter }) => ShareInboxImporter.run(entry));
      // A publish the app was closed during is finished or undone, as the merchant chooses.
      void import('./offerUnfinishedPublish').then(({ offerUnfinishedPublish }) => offerUnfinishedPublish(entry));
    });
    const aware = {
      didPopNext() {
        if (!rootNavigator().contains(entry)) return;
        MyAppHelper.checkForceUpdate(entry);
        void devices.getDevicesStatus();
      },
    };
    routeObserver.subscribe(aware, entry);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      routeObserver.unsubscribe(aware);
    };
  }, [entry, devices, inbox]);

  const selectTab = (index: number) => {
    if (index === 1) void FirebaseUtils.clearNotifications();
    setSelectedIndex(index);
    countRedraw();
  };

  const openDrawer = () =>
    DialogHelper.showDrawer((close) => (
      <HomeDrawer
        close={() => close()}
        currentLocale={currentLocale}
        onLocaleChanged={(code) => {
          setCurrentLocale(code);
          countRedraw();
        }}
      />
    ));

  return (
    <div className="home-page">
      <header className="home-page__bar">
        <img src="assets/images/Logo_1.png" alt="Ombrix" className="home-page__logo" />
        <button type="button" className="home-page__menu" aria-label={t('menu')} onClick={openDrawer}>
          <MenuIcon size={28} />
        </button>
      </header>
      <main className="home-page__body">
        {selectedIndex === 0 ? (
          <TMSPage key={redraws} />
        ) : (
          <Suspense fallback={null}>
            <MessagePage key={redraws} />
          </Suspense>
        )}
      </main>
      <button
        type="button"
        className="home-page__chat"
        aria-label={t('chat')}
        onClick={() => void rootNavigator().push(Routes.chatOptions)}
      >
        <img src="assets/images/Message_1.png" alt="" />
      </button>
      <HomeBottomBar selectedIndex={selectedIndex} onSelect={selectTab} />
    </div>
  );
}
