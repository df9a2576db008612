// Runs every benchmark of bench/ and prints its figures beside its baseline.
import { benchBoxScan, printBoxScan } from './boxscan.ts';
import { benchCapacity, printCapacity } from './capacity.ts';
import { benchDrafts, printDrafts } from './drafts.ts';
import { benchEditor, printEditor } from './editor.ts';
import { benchFirstScreen, printFirstScreen } from './firstscreen.ts';
import { benchPdf, printPdfBench } from './pdf.ts';
import { benchPicker, printPicker } from './picker.ts';
import { benchLinkText } from './linktext.ts';
import { benchPlaylistSearch, printPlaylistSearch } from './playlistsearch.ts';
import { benchRateTable, printRateTable } from './ratetable.ts';

/**
 * Wrapping each run in a function means that building this table measures nothing; work starts
 * when the loop further down calls it. The order here is the running order, so `editor picker` on
 * the command line still runs picker before editor.
 */
const benchmarks: { name: string; run: () => Promise<void> }[] = [
  { name: 'firstscreen', run: async () => printFirstScreen(await benchFirstScreen()) },
  { name: 'playlistsearch', run: async () => printPlaylistSearch(await benchPlaylistSearch()) },
  { name: 'ratetable', run: async () => printRateTable(await benchRateTable()) },
  { name: 'picker', run: async () => printPicker(await benchPicker()) },
  { name: 'linktext', run: async () => benchLinkText() },
  { name: 'drafts', run: async () => printDrafts(await benchDrafts()) },
  { name: 'boxscan', run: async () => printBoxScan(benchBoxScan()) },
  { name: 'editor', run: async () => printEditor(await benchEditor()) },
  { name: 'pdf', run: async () => printPdfBench(await benchPdf()) },
  { name: 'capacity', run: async () => printCapacity(await benchCapacity()) },
];

// `npm run bench -- picker editor` runs only the named ones.
const wanted = process.argv.slice(2);
for (const b of benchmarks.filter((x) => wanted.length === 0 || wanted.includes(x.name))) {
  try {
    // Awaited one after the other, so that two benchmarks never compete for the processor while
    // figures are being taken.
    await b.run();
  } catch (error) {
    console.error(`${b.name} failed:`, error);
    // Setting the exit code instead of exiting lets the remaining benchmarks run and still makes
    // the process end with a failure for whoever called it.
    process.exitCode = 1;
  }
}
