/** The platform's key-value preferences store: text and truth values, and clear-all. */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface PreferencesService {
  /** Opens the store; may take time on some platforms. */
  open(): Promise<PreferencesStore>;
}
