/** Holds the installed app in portrait where the platform allows it; a browser tab may refuse. */
export async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Browsers only lock in an installed or full-screen app; the layout keeps a phone column anyway.
  }
}
