import { expect } from './fixtures';
import type { Page } from '@playwright/test';

export const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);
export const offlineRow = (page: Page) => visiblePage(page, 'ProfilePage').getByTestId('offline-row');

/**
 * Profile tab, "Zapnout", the offline page, "Ano": the download runs under its
 * progress dialog to "Staženo". `reload: false` taps the profile tab instead of loading it.
 */
export async function switchOn(page: Page, { reload = true } = {}) {
  if (reload) await page.goto('/tabs/profile');
  else await page.getByRole('tab', { name: 'Profil' }).tap();
  await expect(offlineRow(page)).toContainText('Offline režim');
  await offlineRow(page).getByRole('button', { name: 'Zapnout' }).tap();
  const offline = visiblePage(page, 'OfflineModePage');
  await expect(offline.getByText('Čti i bez internetu.')).toBeVisible();
  await offline.getByRole('button', { name: 'Stáhnout a zapnout offline režim' }).tap();
  await page.getByRole('dialog', { name: 'Offline režim' }).getByRole('button', { name: 'Ano' }).tap();
  const progress = page.getByTestId('download-dialog');
  await expect(progress.getByTestId('download-status')).toHaveText(/^Stahování \d+\/30$/);
  await expect(progress.getByTestId('download-progress')).toBeVisible();
  const finished = page.getByRole('dialog', { name: 'Staženo' });
  await expect(finished).toBeVisible({ timeout: 20_000 });
  await expect(finished).toContainText('Offline kopie je stažená');
  await finished.getByRole('button', { name: 'OK' }).tap();
  await expect(offlineRow(page)).toContainText('Offline režim aktivní');
}

/** A fresh load of the app in offline mode: the refresh offer comes about a second later; "Ne" keeps everything. */
export async function loadOffline(page: Page, path: string) {
  await page.goto(path);
  const offer = page.getByRole('dialog', { name: 'Offline režim' });
  await expect(offer).toContainText('Jsi v offline režimu.', { timeout: 10_000 });
  await offer.getByRole('button', { name: 'Ne' }).tap();
  await expect(offer).toHaveCount(0);
}

/** "Vypnout" and "Ano": the upload runs under the sync dialog. */
export async function switchOff(page: Page) {
  await loadOffline(page, '/tabs/profile');
  await offlineRow(page).getByRole('button', { name: 'Vypnout' }).tap();
  await page.getByRole('dialog', { name: 'Offline režim' }).getByRole('button', { name: 'Ano' }).tap();
}
