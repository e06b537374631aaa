/**
 * Every module the browser build swaps for a twin of its own (`X.web.ts` beside `X.ts`) offers
 * what the phones' module offers, under the same names and types, and nothing more: a screen
 * written against one twin then builds against the other. The type-check holds each pair below;
 * the test holds that no twin is left out of the list.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Names that `A` exports and `B` does not: for `{ a, b }` against `{ b, c }` it gives `'a'`, and
 * `never` when `B` covers them all.
 */
type OnlyIn<A, B> = Exclude<keyof A, keyof B>;
/**
 * Maps each shared name to `never` when its two types are assignable both ways, else to the name
 * itself; indexing the map by the shared keys then joins what is left into one union. `string`
 * against `string | undefined` fits one way only, so that name is reported. An export typed `any`
 * fits everything and is never reported.
 */
type Differing<P, W> = {
  [K in keyof P & keyof W]: [P[K]] extends [W[K]] ? ([W[K]] extends [P[K]] ? never : K) : K;
}[keyof P & keyof W];
/** `true` when the twins agree; else the names only one offers, and those whose types differ. */
type Agreement<P, W> = [OnlyIn<P, W>, OnlyIn<W, P>, Differing<P, W>] extends [never, never, never]
  ? true
  : { onlyOnPhones: OnlyIn<P, W>; onlyInTheBrowser: OnlyIn<W, P>; typesDiffer: Differing<P, W> };

/**
 * All the work is in the parameter's type. For twins that agree it is `true`; otherwise it is the
 * object of differences, so the literal `true` does not compile and the error shows the names. At
 * run time the call does nothing.
 */
function agree<P, W>(_: Agreement<P, W>): void {}

// `typeof import(...)` is a type and is erased, so none of these modules is loaded here. It sees
// exported values only, not exported types or interfaces. Keep each call on one line with this
// exact spacing and these quotes: the test below looks for it as text.
agree<typeof import('./api/IdempotencyKeys'), typeof import('./api/IdempotencyKeys.web')>(true);
agree<typeof import('./api/PhotoUpload'), typeof import('./api/PhotoUpload.web')>(true);
agree<typeof import('./app/EarlyReads'), typeof import('./app/EarlyReads.web')>(true);
agree<typeof import('./app/Fonts'), typeof import('./app/Fonts.web')>(true);
agree<typeof import('./app/ServiceWorker'), typeof import('./app/ServiceWorker.web')>(true);
agree<typeof import('./auth/SecureTokenStore'), typeof import('./auth/SecureTokenStore.web')>(true);
agree<typeof import('./claims/ClaimsSource'), typeof import('./claims/ClaimsSource.web')>(true);
agree<typeof import('./claims/KeptClaims'), typeof import('./claims/KeptClaims.web')>(true);
agree<typeof import('./claims/OutboxPhotos'), typeof import('./claims/OutboxPhotos.web')>(true);
agree<typeof import('./claims/OutboxStore'), typeof import('./claims/OutboxStore.web')>(true);
agree<typeof import('./core/DeviceColorScheme'), typeof import('./core/DeviceColorScheme.web')>(true);
agree<typeof import('./core/LanguageTableSource'), typeof import('./core/LanguageTableSource.web')>(true);
agree<typeof import('./core/Locks'), typeof import('./core/Locks.web')>(true);
agree<typeof import('./core/RandomSource'), typeof import('./core/RandomSource.web')>(true);
agree<typeof import('./core/ShareSheet'), typeof import('./core/ShareSheet.web')>(true);
agree<typeof import('./core/StoredKeyChanges'), typeof import('./core/StoredKeyChanges.web')>(true);
agree<typeof import('./notifications/BackgroundTaskAtStart'), typeof import('./notifications/BackgroundTaskAtStart.web')>(true);
agree<typeof import('./notifications/DeviceKind'), typeof import('./notifications/DeviceKind.web')>(true);
agree<typeof import('./notifications/PushEvents'), typeof import('./notifications/PushEvents.web')>(true);
agree<typeof import('./notifications/PushGateway'), typeof import('./notifications/PushGateway.web')>(true);
agree<typeof import('./screens/report/PhotoPicker'), typeof import('./screens/report/PhotoPicker.web')>(true);
agree<typeof import('./screens/report/PrivatePhoto'), typeof import('./screens/report/PrivatePhoto.web')>(true);
agree<typeof import('./screens/report/SystemAlert'), typeof import('./screens/report/SystemAlert.web')>(true);
agree<typeof import('./ui/FormControls'), typeof import('./ui/FormControls.web')>(true);
agree<typeof import('./ui/GetStyles'), typeof import('./ui/GetStyles.web')>(true);
agree<typeof import('./ui/ImageViewer'), typeof import('./ui/ImageViewer.web')>(true);
agree<typeof import('./ui/KeyboardAware'), typeof import('./ui/KeyboardAware.web')>(true);
agree<typeof import('./ui/SwitchComponent'), typeof import('./ui/SwitchComponent.web')>(true);
agree<typeof import('./ui/WebViewComponent'), typeof import('./ui/WebViewComponent.web')>(true);
agree<typeof import('./ui/map/ClaimsMap'), typeof import('./ui/map/ClaimsMap.web')>(true);
agree<typeof import('./ui/map/PickPointMap'), typeof import('./ui/map/PickPointMap.web')>(true);

/**
 * Walks the folders below `dir` and gives each twin's path without its ending, relative to this
 * folder however deep the walk is: `ui/map/ClaimsMap.web.tsx` becomes `ui/map/ClaimsMap`, the form
 * the imports above use.
 */
function browserTwins(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return browserTwins(path);
    return /\.web\.tsx?$/.test(name) && !/\.test\./.test(name) ? [relative(__dirname, path).replace(/\.web\.tsx?$/, '')] : [];
  });
}

test('every browser twin is held to its phone twin above', () => {
  // The pairs are types and leave nothing to inspect at run time, so the test reads its own source
  // instead.
  const held = readFileSync(__filename, 'utf8');
  // The template below cannot match itself, as it holds `${twin}` where a real call holds a path.
  // Only unlisted twins are found here; a listed twin whose file is gone fails the type-check.
  const missing = browserTwins(__dirname).filter(
    (twin) => !held.includes(`agree<typeof import('./${twin}'), typeof import('./${twin}.web')>(true);`),
  );
  expect(missing).toEqual([]);
});
