import type { Page } from 'playwright-core';

import { FIXTURES, pickFile, visible } from './support';

/** The home screen's bottom sheet and the alerts of its forms, as the journeys work them. */

export const sheet = (page: Page) => page.getByTestId('bottom-sheet-backdrop');

/** Waits for the alert titled `title` (with `message`, when given) and presses its OK. */
export async function acknowledge(page: Page, title: string, message?: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  if (message) await dialog.getByText(message, { exact: true }).first().waitFor();
  else await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Picks a day in one of the request form's date fields. */
export async function pickDate(page: Page, field: string, isoDate: string): Promise<void> {
  await sheet(page)
    .getByRole('button', { name: new RegExp(`^${field}, `) })
    .click();
  const input = page.locator(`input[type="date"][aria-label="${field}"]`);
  await input.waitFor();
  await input.fill(isoDate);
  await sheet(page).getByRole('button', { name: 'Pilih', exact: true }).click();
  await input.waitFor({ state: 'detached' });
}

/** The browser's position fills the form's location, and a selfie is taken. */
export async function positionAndSelfie(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('input[aria-label="Lokasi"]')).some(
      (input) => (input as HTMLInputElement).value === '-6.2, 106.816666',
    ),
  );
  await pickFile(
    page,
    () =>
      sheet(page)
        .getByRole('button', { name: /^Foto Selfie/ })
        .click(),
    FIXTURES.selfie,
  );
  await visible(page.getByText('foto.jpg', { exact: true })).waitFor();
}

/** Files a one-day request of `category` from the home screen and acknowledges its success. */
export async function fileRequest(
  page: Page,
  request: { category: string; day: string; description: string },
): Promise<void> {
  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await visible(page.getByText('Form Pengajuan')).waitFor();
  await sheet(page).getByRole('combobox', { name: 'Kategori' }).click();
  await sheet(page).getByRole('menuitem', { name: request.category, exact: true }).click();
  await pickDate(page, 'Tanggal mulai', request.day);
  await pickDate(page, 'Tanggal selesai', request.day);
  await sheet(page).getByLabel('Deskripsi').fill(request.description);
  await sheet(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await acknowledge(page, 'Berhasil', 'Berhasil membuat pengajuan');
}
