import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { assetsSlot } from '../platform/assets';
import { localeSlot } from '../platform/locale';
import { PrefKeys } from '../utils/PrefKeys';
import { StorageUtils } from '../utils/StorageUtils';
import { isSupportedLocale, matchSupportedLocale, type SupportedLocale } from './SupportedLocale';

const translationsPath = 'assets/translations';

/**
 * The localisation service: translation tables per locale, the fallback locale,
 * run-time switching, and the explicit choice remembered under "locale".
 */
export class Localization {
  private static _instance: Localization | undefined;
  static get instance(): Localization {
    return (Localization._instance ??= new Localization());
  }

  readonly i18n: i18n = i18next.createInstance();
  private _remembered: string | undefined;
  private _deviceLocale = 'en_US';
  private _fallback: SupportedLocale | undefined;

  /** Reads the remembered explicit choice and the device locale. */
  async initialize(): Promise<void> {
    this._remembered = await StorageUtils.instance.getStingPref(PrefKeys.locale);
    this._deviceLocale = localeSlot.get().localeName();
  }

  /**
   * Starts the tables in the active locale: the remembered choice or the device's, else the
   * fallback. Only the active locale's table is fetched (the first screen needs no other); the
   * fallback's follows with `loadFallback`, any other on a switch.
   */
  async start(fallback: SupportedLocale): Promise<SupportedLocale> {
    const active = matchSupportedLocale(this._remembered ?? this._deviceLocale) ?? fallback;
    this._fallback = fallback;
    await this.i18n.use(initReactI18next).init({
      resources: { [active]: { translation: await loadTable(active) } },
      lng: active,
      fallbackLng: fallback,
      load: 'currentOnly',
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    applyDocumentLanguage(active);
    return active;
  }

  /** The fallback locale's table, for keys the active one lacks; once the first screen is drawn. */
  async loadFallback(): Promise<void> {
    if (this._fallback) await this._ensureTable(this._fallback);
  }

  get activeLocale(): SupportedLocale | undefined {
    const code = this.i18n.language;
    return isSupportedLocale(code) ? code : undefined;
  }

  /** An explicit switch: every screen redraws, and the choice is remembered. */
  async switchLocale(code: SupportedLocale): Promise<void> {
    await this._ensureTable(code);
    await this.i18n.changeLanguage(code);
    applyDocumentLanguage(code);
    await StorageUtils.instance.setStingPref(PrefKeys.locale, code);
  }

  private async _ensureTable(code: SupportedLocale): Promise<void> {
    if (this.i18n.hasResourceBundle(code, 'translation')) return;
    this.i18n.addResourceBundle(code, 'translation', await loadTable(code));
  }

  static resetForTest(): void {
    Localization._instance = undefined;
  }
}

async function loadTable(code: SupportedLocale): Promise<Record<string, string>> {
  try {
    return JSON.parse(await assetsSlot.get().loadText(`${translationsPath}/${code}.json`)) as Record<string, string>;
  } catch {
    // A missing table falls back key by key instead of stopping start-up.
    return {};
  }
}

function applyDocumentLanguage(code: SupportedLocale): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code === 'en_US' ? 'en-US' : code === 'zh_HK' ? 'zh-Hant-HK' : 'zh-Hans-CN';
}

/** Translates a key outside React (view models, dialogs opened from code). */
export function tr(key: string, args?: Record<string, unknown>): string {
  return Localization.instance.i18n.t(key, args ?? {});
}
