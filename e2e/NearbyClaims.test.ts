import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { GpsJpeg } from './fixtures/GpsJpeg';
import { DEMO, describeInBrowser, ROUTED, settled, signInAsDemo, useStack, visibleButton as button } from './Harness';
import { signInAtHome } from './ReportSteps';
import { LOOKS } from './Looks';

// A clearing in the Bieszczady, far from the demo data's towns.
const CLEARING = { latitude: 49.15, longitude: 22.6 };
// Where the residents' earlier claims stand, by their distance from the clearing on the sphere.
const AROUND = {
  north40: { latitude: 49.15036, longitude: 22.6 }, // 40 m
  east85: { latitude: 49.15, longitude: 22.60117 }, // 85 m
  north140: { latitude: 49.15126, longitude: 22.6 }, // 140 m
  waiting10: { latitude: 49.15009, longitude: 22.6 }, // 10 m, never accepted by the staff
};


const NOTE_TWO =
  'W promieniu 100\u00a0m od tego miejsca są już 2\u00a0zgłoszenia. Sprawdź, czy to wysypisko nie zostało już zgłoszone.';

/** Sends a claim at the point as the demo account and gives its id. */
async function sendClaim(origin: string, token: string, at: { latitude: number; longitude: number }): Promise<number> {
  const form = new FormData();
  form.append('content', 'Stare opony i worki przy drodze leśnej');
  form.append('latitude', String(at.latitude));
  form.append('longitude', String(at.longitude));
  form.append('image1', new Blob([new Uint8Array(GpsJpeg(at.latitude, at.longitude))], { type: 'image/jpeg' }), 'image1.jpg');
  const answer = (await (
    await fetch(`${origin}api/claims/store/`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { items: { id: number } };
  return answer.items.id;
}

async function demoToken(origin: string): Promise<string> {
  const form = new FormData();
  form.append('email', DEMO.email);
  form.append('password', DEMO.password);
  const login = (await (await fetch(`${origin}api/login`, { method: 'POST', body: form })).json()) as {
    items: { api_token: string };
  };
  return login.items.api_token;
}

const note = (page: Page) => page.getByTestId('report-nearby').filter({ visible: true });
const location = (page: Page) => page.getByTestId('report-location').filter({ visible: true });

describeInBrowser('the new report names the claims already near its point', () => {
  const stack = useStack();
  const ids: Record<keyof typeof AROUND, number> = { north40: 0, east85: 0, north140: 0, waiting10: 0 };

  before(async () => {
    const { items } = (await (await fetch(`${stack.origin}api/claims/`)).json()) as {
      items: { latitude: number; longitude: number }[];
    };
    const nearby = items.filter(
      (claim) => Math.abs(claim.latitude - CLEARING.latitude) < 0.05 && Math.abs(claim.longitude - CLEARING.longitude) < 0.08,
    );
    assert.deepEqual(nearby, [], 'the demo data has no claim near the clearing');
    const token = await demoToken(stack.origin);
    for (const [name, at] of Object.entries(AROUND) as [keyof typeof AROUND, (typeof AROUND)[keyof typeof AROUND]][]) {
      ids[name] = await sendClaim(stack.origin, token, at);
      if (name !== 'waiting10') stack.staff('accept', String(ids[name]));
    }
  });

  const inPage = (name: string, options: BrowserContextOptions, body: (page: Page) => Promise<void>) =>
    stack.withPage(
      name,
      async (page) => {
        await page.route(/tile\.openstreetmap|arcgisonline/, (route) => route.abort());
        await body(page);
      },
      { ...ROUTED, permissions: ['geolocation'], ...options },
    );

  it('counts the public claims within 100 m of the point, loading them once, and shows them on the map there', async () => {
    // A desktop window: the map at the point shows every claim within 150 m of it.
    const desktop = { width: 1440, height: 900 };
    await inPage('nearby-claims', { geolocation: CLEARING, viewport: desktop }, async (page) => {
      const loads: string[] = [];
      page.on('request', (request) => {
        if (/\/api\/claims\/$/.test(request.url())) loads.push(request.url());
      });
      // The form opened at its own address.
      await signInAsDemo(page, stack.origin);
      await page.goto(`${stack.origin}report`);
      await location(page).getByText('49.150000, 22.600000').waitFor();

      await note(page).getByText('W pobliżu są już zgłoszenia', { exact: true }).waitFor();
      await note(page).getByText(NOTE_TWO, { exact: true }).waitFor();
      assert.equal(loads.length, 1, 'the store was loaded once, as the form found it never loaded');

      await button(page, 'Zobacz na mapie: w pobliżu są już zgłoszenia').click();
      await page.waitForURL((url) => url.pathname === '/claims');
      const url = new URL(page.url());
      assert.equal(Number(url.searchParams.get('start_latitude')), CLEARING.latitude);
      assert.equal(Number(url.searchParams.get('start_longitude')), CLEARING.longitude);
      for (const id of [ids.north40, ids.east85, ids.north140]) {
        await page.locator(`.leaflet-marker-icon[aria-label="Zgłoszenie #${id}"]`).filter({ visible: true }).waitFor();
      }
      // The user's position is known on this map too (the browser gives a second watch nothing
      // until the device moves): its dot, and "Pokaż moją pozycję" goes there without a word.
      await page.locator('.claims-map-position').waitFor({ state: 'attached', timeout: 5000 });
      await button(page, 'Pokaż moją pozycję').click();
      // A word about the position would be drawn before the page comes to rest after the press.
      await settled(page);
      assert.equal(await page.getByRole('alert').count(), 0);
      assert.equal(await page.locator(`[aria-label="Zgłoszenie #${ids.waiting10}"]`).count(), 0, 'a waiting claim is not public');
      await stack.screenshot(page, 'h21-nearby-map');

      // Back on the form: the point and the note as they were; the description can still be sent.
      await page.goBack();
      await note(page).getByText(NOTE_TWO, { exact: true }).waitFor();
      await location(page).getByText('49.150000, 22.600000').waitFor();
      assert.equal(await button(page, 'Wyślij zgłoszenie').isEnabled(), true);
    });
  });

  it('shows no note where no public claim stands within 100 m', async () => {
    // 120 m south of the clearing: the nearest public claim stands 120 m away, the waiting one 130 m.
    const south = { latitude: 49.14892, longitude: 22.6 };
    await inPage('nearby-none', { geolocation: south }, async (page) => {
      await signInAtHome(page, stack.origin);
      const answered = page.waitForResponse(/\/api\/claims\/$/);
      await button(page, 'Dodaj zgłoszenie').click();
      await answered;
      await location(page).getByText('49.148920, 22.600000').waitFor();
      // The claims have been answered: a note would be drawn before the page comes to rest.
      await settled(page);
      assert.equal(await note(page).count(), 0);
    });
  });

  it('leaves the form as it is when the claims cannot be loaded', async () => {
    await inPage('nearby-failed', { geolocation: CLEARING }, async (page) => {
      await page.route(/\/api\/claims\/$/, (route) => route.abort('connectionrefused'));
      await signInAtHome(page, stack.origin);
      const failed = page.waitForEvent('requestfailed', (request) => /\/api\/claims\/$/.test(request.url()));
      await button(page, 'Dodaj zgłoszenie').click();
      await failed;
      await location(page).getByText('49.150000, 22.600000').waitFor();
      // The load has failed: a note or an error would be drawn before the page comes to rest.
      await settled(page);
      assert.equal(await note(page).count(), 0);
      assert.equal(await page.getByRole('alert').count(), 0, 'no error for a load the user did not ask for');
      assert.equal(await button(page, 'Wyślij zgłoszenie').isEnabled(), true);
    });
  });

  it('looks right at phone and desktop sizes in both themes', async () => {
    for (const look of LOOKS) {
      await inPage(`nearby-looks-${look.name}`, { geolocation: CLEARING, viewport: look.viewport }, async (page) => {
        await page.addInitScript((theme) => localStorage.setItem('theme', theme), look.theme);
        await signInAsDemo(page, stack.origin);
        await page.goto(`${stack.origin}report`);
        await note(page).getByText(NOTE_TWO, { exact: true }).waitFor();
        await stack.screenshot(page, `h21-nearby-form-${look.name}`);
      });
    }
  });
});
