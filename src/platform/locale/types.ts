/** The device's locale in the platform form, e.g. "zh_Hant_HK". */
export interface LocaleService {
  localeName(): string;
}
