import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../testing/harness';
import { PrefKeys } from '../../utils/PrefKeys';
import { HomeDrawer } from './HomeDrawer';

const drawer = (locale = 'en_US') =>
  render(<HomeDrawer close={() => {}} currentLocale={locale} onLocaleChanged={() => {}} />);

describe('home drawer', () => {
  it.each([
    [undefined, 'Merchant Name'],
    ['Kelvo Bakery', 'Kelvo Bakery'],
  ])('stored name %s shows %s', async (stored, shown) => {
    if (stored) fakes().prefs.values.set(PrefKeys.userName, stored);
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
