/*
 * Renders the real NavigatorView on the shared root navigator and checks what is drawn for routes
 * that have no screen in the table. The translation files are read from disk, and the English one
 * is loaded into the app's i18n instance before the tests run, so expected titles and drawn titles
 * have one source. Each test that renders calls start first, which replaces whatever stack the
 * previous test left behind.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Localization } from '../config/Localization';
import { supportedLocales } from '../config/SupportedLocale';
import { rootNavigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { placeholderTitleKeys } from './PlaceholderPage';
import { Routes } from './routes';

/**
 * The path hangs on the working directory, so the tests must be run from the folder that holds
 * public/.
 */
const tables = Object.fromEntries(
  supportedLocales.map((code) => [
    code,
    JSON.parse(readFileSync(join(process.cwd(), 'public/assets/translations', `${code}.json`), 'utf8')) as Record<
      string,
      string
    >,
  ]),
);
const en = tables.en_US!;

beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: en } } });
});
afterEach(cleanup);

/**
 * Home is the one route in the table, so any other route falls through to the placeholder.
 * Starting before pushing leaves two entries, which puts the placeholder at index 1 and gives it a
 * back arrow. The push promise is discarded because it settles only when that entry closes.
 */
function showOverHome(route: string) {
  rootNavigator().start(Routes.home);
  void rootNavigator().push(route);
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <NavigatorView nav={rootNavigator()} routes={{ [Routes.home]: () => <p>home</p> }} />
    </I18nextProvider>,
  );
}

describe('a screen not built yet', () => {
  it.each([
    [Routes.playlistUploaded, en.uploaded_playlist],
    [Routes.pdfConverter, en.pdf2img],
    [Routes.editPreview, en.preview],
    ['no/such/route', en.coming_soon],
  ])('%s is titled %s, says it is coming, and its back arrow returns', async (route, title) => {
    showOverHome(route);
    // The placeholder's code loads on demand (its frame shows meanwhile).
    expect(await screen.findByText(en.coming_soon_msg!)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // The raw route name must not leak into the page as text, even for a route with no title key.
    expect(screen.queryByText(route)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.home]);
  });

  it('offers no back arrow on the first screen, where there is nothing to go back to', async () => {
    // As the sole entry the placeholder sits at index 0, so its icon is passed as null.
    rootNavigator().start('no/such/route');
    render(
      <I18nextProvider i18n={Localization.instance.i18n}>
        <NavigatorView nav={rootNavigator()} routes={{}} />
      </I18nextProvider>,
    );
    expect(await screen.findByRole('heading', { level: 1, name: en.coming_soon })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('has a title text for every route in every language', () => {
    // Gathers readable lines instead of a boolean, so a failure names the language, route and key.
    // A text of nothing but spaces counts as missing.
    const missing = Object.entries(placeholderTitleKeys).flatMap(([route, key]) =>
      supportedLocales.filter((code) => !tables[code]![key]?.trim()).map((code) => `${code}: ${route} → ${key}`),
    );
    expect(missing).toEqual([]);
    expect(Object.keys(placeholderTitleKeys).every((route) => Object.values(Routes).includes(route as never))).toBe(
      true,
    );
  });
});
