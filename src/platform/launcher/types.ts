/** Opens addresses and system pages in the matching application. */
export interface Launcher {
  /** Web addresses in a new tab; "mailto:", "tel:" and store addresses in the system's handler. */
  openUrl(url: string): Promise<void>;
  /** This application's page in the system settings (to grant photo access). */
  openAppSettings(): Promise<void>;
}

/** The platform has no way to do what was asked. */
export class LauncherUnsupportedError extends Error {
  override name = 'LauncherUnsupportedError';
}
