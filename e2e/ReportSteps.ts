// Steps that the report and outbox journeys share.
import type { Page } from 'playwright-core';
import { signInAsDemo, visibleButton as button } from './Harness';

/** Signs the demo account in and opens home, where "Dodaj zgłoszenie" is offered. */
export async function signInAtHome(page: Page, origin: string): Promise<void> {
  await signInAsDemo(page, origin);
  await page.goto(origin);
  await button(page, 'Dodaj zgłoszenie').waitFor();
}

/** Chooses a file in the gallery's file chooser for the empty tile `tile`. */
export async function addPhoto(page: Page, tile: number, file: { name: string; mimeType: string; buffer: Buffer }) {
  await button(page, `Dodaj zdjęcie ${tile}`).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Galeria').click();
  await (await chooser).setFiles(file);
  await button(page, `Usuń zdjęcie ${tile}`).waitFor();
  await page.getByTestId('report-busy').waitFor({ state: 'detached' });
}
