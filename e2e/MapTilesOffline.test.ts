// Map tiles seen with a connection are drawn without one: the service worker
// keeps them. The tiles come from a small tile server of the test, at an
// address of its own (another origin, as a real tile server is).
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { after, before, it } from 'node:test';
import { Jimp } from 'jimp';
import type { Page } from 'playwright-core';
import { afterTheFit, describeInBrowser, settled, startStack, workerInControl, type Stack } from './Harness';

// The build names the tile server's address, so the same port, when free, lets later runs reuse it.
const PORT_FILE = join(resolve(__dirname, '..'), 'artifacts', 'e2e-tiles-port');

interface TileServer {
  port: number;
  requests: string[];
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done((server.address() as AddressInfo).port));
  });
}

async function startTiles(): Promise<TileServer> {
  const tile = await new Jimp({ width: 256, height: 256, color: 0x9cb86aff }).getBuffer('image/png');
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(request.url ?? '');
    response.writeHead(/^\/tiles\/\d+\/\d+\/\d+\.png$/.test(request.url ?? '') ? 200 : 404, {
      'Content-Type': 'image/png',
      'Access-Control-Allow-Origin': '*',
    });
    response.end(tile);
  });
  let port: number;
  try {
    port = await listen(server, Number(readFileSync(PORT_FILE, 'utf8')) || 0);
  } catch {
    port = await listen(server, 0);
  }
  mkdirSync(join(PORT_FILE, '..'), { recursive: true });
  writeFileSync(PORT_FILE, String(port));
  return {
    port,
    requests,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** The map's tiles that are drawn: loaded pictures of their full size. */
const drawnTiles = (page: Page) =>
  page.locator('img.leaflet-tile-loaded').evaluateAll((tiles) => tiles.filter((tile) => (tile as HTMLImageElement).naturalWidth === 256).length);

let tiles: TileServer;
let stack: Stack;

describeInBrowser('map tiles without a connection', () => {
  before(async () => {
    tiles = await startTiles();
    stack = await startStack({ settings: { EXPO_PUBLIC_MAP_TILES_URL: `http://127.0.0.1:${tiles.port}/tiles/{z}/{x}/{y}.png` } });
  });
  after(async () => {
    await stack?.stop();
    await tiles?.close().catch(() => undefined);
  });

  it('draws the tiles of the places looked at before', async () => {
    const page = await stack.newPage();
    page.setDefaultTimeout(15_000);
    try {
      await page.goto(`${stack.origin}claims`);
      await workerInControl(page);
      // With the worker serving the page, the map's tiles pass through it.
      await page.reload();
      await page.locator('.claims-map-cluster').first().waitFor();
      await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4);
      await afterTheFit(page);
      const seen = await drawnTiles(page);
      assert.ok(seen >= 4, `tiles drawn online: ${seen}`);
      await page.waitForFunction(
        (count) => caches.open('map-tiles').then((cache) => cache.keys()).then((kept) => kept.length >= count),
        seen,
      );

      // No connection, and no tile server at all: the same place draws from what the worker kept.
      await tiles.close();
      await page.context().setOffline(true);
      const asked = tiles.requests.length;
      await page.reload();
      await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4);
      // Offline no list arrives: the map fits to the country 300 ms after opening (the app's delay), then settles.
      await page.waitForTimeout(300);
      await settled(page);
      assert.ok((await drawnTiles(page)) >= 4, 'tiles drawn offline');
      assert.equal(tiles.requests.length, asked);
      await stack.screenshot(page, 'offline-map-tiles');
    } finally {
      await page.context().close();
    }
  });
});
