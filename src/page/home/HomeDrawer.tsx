/*
 * Draws the side menu and carries out its actions: opening a document, logging out and switching
 * the language. The merchant name and app version are read asynchronously when it mounts and
 * appear as they arrive. Screen changes go through rootNavigator together with the `close`
 * callback from the opener, which is also told of each language choice so it can redraw in step.
 */
import { Fragment, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccountCircleIcon, CloseIcon } from '../../compment/Icons';
import { ShrinkToFitText } from '../../compment/ShrinkToFitText';
import { Localization } from '../../config/Localization';
import type { SupportedLocale } from '../../config/SupportedLocale';
import { appInfoSlot } from '../../platform/appinfo';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { PrefKeys } from '../../utils/PrefKeys';
import { StorageUtils } from '../../utils/StorageUtils';
import { NotificationsDrawerItem } from './NotificationsDrawerItem';
import './HomeDrawer.css';

/**
 * The picture path doubles as the React key in the list, so no two entries may share one.
 */
interface HomeDrawerListItem {
  picture: string;
  text: string;
  onTap: () => void;
}

/**
 * Shown in this order. The code is compared exactly with the current locale to mark the active
 * button, so both must use the same spelling, such as zh_HK.
 */
const languages: { label: string; code: SupportedLocale }[] = [
  { label: 'EN', code: 'en_US' },
  { label: '繁', code: 'zh_HK' },
  { label: '簡', code: 'zh_Hans_CN' },
];

interface Props {
  close: () => void;
  currentLocale: string | undefined;
  onLocaleChanged: (code: SupportedLocale) => void;
}

/** The home drawer: merchant, documents, logout, languages, rights notice and version. */
export function HomeDrawer({ close, currentLocale, onLocaleChanged }: Props) {
  const { t } = useTranslation();
  // Stays undefined until the preference has been read, so the fallback name does not flash up
  // before a stored one.
  const [name, setName] = useState<string>();
  const [version, setVersion] = useState<string>();
  // The prop only gives the starting value. From then on the drawer keeps its own copy, so the
  // mark moves on a tap even if the opener passes no new prop.
  const [locale, setLocale] = useState(currentLocale);

  useEffect(() => {
    // The fallback covers a missing name only; a stored empty string is shown as it is.
    void StorageUtils.instance.getStingPref(PrefKeys.userName).then((stored) => setName(stored ?? 'Merchant Name'));
    const info = appInfoSlot.get();
    // Waits for both values, so the version line appears complete: "1.4.0" and "27" give "1.4.0
    // (27)".
    void Promise.all([info.versionName(), info.buildNumber()]).then(([v, b]) => setVersion(`${v} (${b})`));
  }, []);

  // Closes the drawer before pushing, so it is not left open over the new screen.
  const open = (route: string) => {
    close();
    void rootNavigator().push(route);
  };
  // Logout has to stay last: the list below puts the notification line before the final entry,
  // with three entries before index 2. Built on every draw, so the texts follow the language.
  const items: HomeDrawerListItem[] = [
    {
      picture: 'assets/images/svg/admin_panel_settings.svg',
      text: t('privacy_n_policy'),
      onTap: () => open(Routes.privacy),
    },
    { picture: 'assets/images/svg/home_menu_icon3.svg', text: t('terms_and_condition'), onTap: () => open(Routes.tnc) },
    {
      picture: 'assets/images/svg/home_menu_icon4.svg',
      text: t('logout'),
      // Login opens only after logout has resolved; until then the drawer stays where it is.
      onTap: () =>
        void StorageUtils.instance.logout().then(() => {
          close();
          void rootNavigator().replace(Routes.login);
        }),
    },
  ];
  // A device clock set to 1970 still gives 2021, while a later year is shown as it is.
  const year = Math.max(2021, new Date().getFullYear());

  return (
    <nav className="home-drawer" aria-label={t('menu')}>
      <header className="home-drawer__header">
        <img src="assets/images/Logo_1.png" alt="Ombrix" className="home-drawer__logo" />
        <button type="button" className="home-drawer__close" aria-label={t('close')} onClick={close}>
          <CloseIcon size={28} />
        </button>
      </header>
      <hr className="home-drawer__divider" />
      <div className="home-drawer__merchant">
        <AccountCircleIcon size={63} color="var(--secondary)" />
        <span className="home-drawer__name" data-testid="merchant-name">
          {name}
        </span>
      </div>
      <ul className="home-drawer__items">
        {items.map((item, index) => (
          <Fragment key={item.picture}>
            {/* Turning notifications on comes before the logout, which stays last. */}
            {index === items.length - 1 && <NotificationsDrawerItem />}
            <li>
              <button type="button" className="home-drawer__item" onClick={item.onTap}>
                <img src={item.picture} alt="" width={32} height={32} />
                <span>{item.text}</span>
              </button>
            </li>
          </Fragment>
        ))}
      </ul>
      <footer className="home-drawer__footer">
        <div className="home-drawer__languages">
          {languages.map((language, index) => (
            <span key={language.code} className="home-drawer__language-slot">
              {index > 0 && <span className="home-drawer__language-divider" />}
              <button
                type="button"
                className="home-drawer__language tap-area"
                aria-pressed={locale === language.code}
                onClick={() => {
                  // The switch is not awaited: the mark and the opener's callback follow within
                  // the same tap.
                  void Localization.instance.switchLocale(language.code);
                  setLocale(language.code);
                  onLocaleChanged(language.code);
                }}
              >
                {language.label}
              </button>
            </span>
          ))}
        </div>
        {/* One line at any phone width: the version keeps its size, the notice shrinks if it must. */}
        <div className="home-drawer__small-print">
          <ShrinkToFitText className="home-drawer__rights">{t('rights_notice', { year })}</ShrinkToFitText>
          {version !== undefined && (
            <span className="home-drawer__version" data-testid="app-version">
              {t('version', { version })}
            </span>
          )}
        </div>
      </footer>
    </nav>
  );
}
