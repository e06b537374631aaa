// Steps that the report and outbox journeys share.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { signInAsDemo, visibleButton as button, type Stack } from './Harness';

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

/**
 * The photos, as the backend keeps them, of the reports waiting for the staff whose
 * description begins like `description`: one list for each such report.
 */
export async function photosOnBackend(stack: Stack, page: Page, description: string): Promise<Buffer[][]> {
  const lines = stack.staff('waiting').split('\n');
  const ids = lines.flatMap((line, index) =>
    line.includes(description.slice(0, 30)) ? [/^#(\d+)/.exec(lines[index - 1] ?? '')?.[1]] : [],
  );
  assert.ok(ids.every((id) => id !== undefined), lines.join('\n'));
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('authorization') ?? '{}').token as string);
  return Promise.all(
    ids.map(async (id) => {
      const preview = (await (
        await fetch(`${stack.origin}api/claims/preview/${id}/`, { headers: { Authorization: `Bearer ${token}` } })
      ).json()) as { items: { images: { path: string }[] } };
      // a waiting claim's photos are served to no one: read from the backend's media folder
      return preview.items.images.map((image) => readFileSync(join(stack.dataDir, image.path)));
    }),
  );
}
