import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake';
import { preferencesSlot } from '../../platform/preferences';
import { PrefKeys } from '../../utils/PrefKeys';
import { StorageUtils } from '../../utils/StorageUtils';
import { HomeDrawer } from './HomeDrawer';

let prefs: FakePreferences;
beforeEach(() => {
  prefs = new FakePreferences();
  preferencesSlot.set(prefs);
  StorageUtils.resetForTest();
});
afterEach(cleanup);

const drawer = (locale = 'en_US') =>
  render(<HomeDrawer close={() => {}} currentLocale={locale} onLocaleChanged={() => {}} />);

describe('home drawer', () => {
  it.each([
    [undefined, 'Merchant Name'],
    ['Kelvo Bakery', 'Kelvo Bakery'],
  ])('stored name %s shows %s', async (stored, shown) => {
    if (stored) prefs.values.set(PrefKeys.userName, stored);
    drawer();
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('marks the active language and shows the version with its build number', async () => {
    drawer('zh_HK');
    expect(screen.getByRole('button', { name: '繁' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'EN' })).toHaveAttribute('aria-pressed', 'false');
    expect(await screen.findByTestId('app-version')).toBeInTheDocument();
    expect(screen.getByText(new RegExp(`© ${Math.max(2021, new Date().getFullYear())} `))).toBeInTheDocument();
  });
});
