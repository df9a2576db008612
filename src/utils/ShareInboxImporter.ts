import { tr } from '../config/Localization';
import { photosSlot } from '../platform/photos';
import { StorageFullError } from '../platform/photos/types';
import { shareInboxSlot } from '../platform/share';
import type { SharedFile } from '../platform/share/types';
import type { NavEntry } from '../router/NavEntry';
import { rootNavigator } from '../router/Navigator';
import { DialogHelper } from './DialogHelper';

/** What became of the files waiting in the share inbox. */
export interface ShareImportReport {
  added: number;
  /** Names of the files the library refused (neither a picture nor a video it can read). */
  refused: string[];
  /** Files left in the inbox for the next start (the library failed or the storage is full). */
  kept: number;
}

let running: Promise<void> | undefined;

/** Takes what other apps shared into the app into the photo library, and tells the merchant. */
export const ShareInboxImporter = {
  /**
   * Only for a signed-in merchant (the home screen calls it); `screen` is the page that asked,
   * and the dialog is shown only while it is still there. A second call while one runs joins it,
   * so no file is imported twice.
   */
  run(screen: NavEntry): Promise<void> {
    running ??= (async () => {
      try {
        const report = await ShareInboxImporter.importWaiting();
        if (report && rootNavigator().contains(screen)) showReport(report);
      } finally {
        running = undefined;
      }
    })();
    return running;
  },

  /** Moves the waiting files into the library one by one; nothing to report when none wait. */
  async importWaiting(): Promise<ShareImportReport | undefined> {
    const inbox = shareInboxSlot.get();
    let waiting: SharedFile[];
    try {
      waiting = await inbox.list();
    } catch (error) {
      console.warn('share inbox unreadable', error);
      return undefined;
    }
    if (waiting.length === 0) return undefined;
    const library = photosSlot.get();
    const report: ShareImportReport = { added: 0, refused: [], kept: 0 };
    if ((await library.requestPermission().catch(() => 'denied' as const)) === 'denied') {
      report.kept = waiting.length;
      return report;
    }
    for (const [index, entry] of waiting.entries()) {
      // One at a time: each entry leaves the inbox right after its own file is in the library,
      // so an app closed half-way loses nothing and imports nothing twice but that one file.
      try {
        const result = await library.importFiles([entry.file]);
        if (result.refused.some((refusal) => refusal.error instanceof StorageFullError)) {
          report.kept = waiting.length - index;
          break;
        }
        report.added += result.added.length;
        report.refused.push(...result.refused.map((refusal) => refusal.name));
      } catch (error) {
        console.warn('shared file not imported', error);
        report.kept = waiting.length - index;
        break;
      }
      try {
        await inbox.remove([entry.id]);
      } catch (error) {
        // It is in the library; at worst it is offered once more.
        console.warn('share inbox entry not removed', error);
      }
    }
    return report;
  },

  resetForTest(): void {
    running = undefined;
  },
};

/** The dialog's lines: what was added, what was refused by name, and what waits for later. */
export function shareReportText(report: ShareImportReport): string {
  const lines: string[] = [];
  if (report.added > 0 || (report.refused.length === 0 && report.kept === 0)) {
    lines.push(tr('share_added', { count: report.added }));
  }
  if (report.refused.length > 0) lines.push(tr('share_refused', { names: report.refused.join(', ') }));
  if (report.kept > 0) lines.push(tr('share_kept', { count: report.kept }));
  return lines.join('\n');
}

function showReport(report: ShareImportReport): void {
  DialogHelper.showAlert({
    content: shareReportText(report),
    actions: [{ label: tr('ok') }],
    label: 'share-dialog',
  });
}
