/** What the platform reports about this installed build and the screen. */
export interface AppInfoService {
  versionName(): Promise<string>;
  /** Build number as text, e.g. "57". */
  buildNumber(): Promise<string>;
  screenWidth(): number;
}
