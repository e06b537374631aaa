/**
 * @jest-environment node
 */
// The browser build reads a module when it is first used, but the map screen draws its first
// frame inside the press that opens it: its modules must be read with its code, which home
// fetches once it is up, or the map's code (Leaflet's above all) would be read in that press.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

type TransformOptions = { transform: { inlineRequires?: boolean | { blockList: Record<string, true> } } };
const metro = require('../../../metro.config.js') as {
  transformer: { getTransformOptions: (entries: string[], options: { platform: string; dev: boolean; hot: boolean }, deps: () => Promise<string[]>) => Promise<TransformOptions> };
};

const optionsFor = (platform: string) =>
  metro.transformer.getTransformOptions([join(__dirname, '../../../index.ts')], { platform, dev: false, hot: false }, async () => []);

it("the browser build reads the map screen's imports with the screen's code, every other module at first use", async () => {
  const { inlineRequires } = (await optionsFor('web')).transform;
  expect(typeof inlineRequires).toBe('object');
  const readWithTheirCode = Object.keys((inlineRequires as { blockList: Record<string, true> }).blockList);
  expect(readWithTheirCode).toEqual([join(__dirname, 'ClaimsView.tsx')]);
  expect(readWithTheirCode.every((file) => existsSync(file))).toBe(true);
});

it.each(['ios', 'android'])('the %s bundle keeps Expo\'s own settings', async (platform) => {
  expect((await optionsFor(platform)).transform.inlineRequires).toBeFalsy();
});
