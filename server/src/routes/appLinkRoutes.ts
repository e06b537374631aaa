import type { FastifyInstance } from 'fastify';
import { APP_ID, CLAIM_PATH, claimLinks } from '../../../src/core/AppLinks';
import { settingValue } from '../../../src/core/SettingDefaults';
import { ApiError } from '../http/envelope';
import { SettingsError } from '../settings';

/**
 * The files by which the host of the web app lets the phone app open its claims' links
 * (Android's App Links, iOS's universal links): /.well-known/assetlinks.json names the
 * Android package and the SHA-256 fingerprints of the certificates it is signed with;
 * /.well-known/apple-app-site-association names the iOS app (team id and bundle id) and
 * the claims' paths. A phone fetches them from the host of the links when the app is
 * installed or updated, over https and without redirects. A file whose app is not fully
 * named (no fingerprint, no team id) is not served: the links then open in the browser.
 */

export interface AppLinkSettings {
  androidPackage: string;
  /** Upper-case hex pairs joined by colons, as `keytool` and the stores print them. */
  androidCertFingerprints: string[];
  iosBundleId: string;
  /** The Apple developer team's id, ten letters and digits. */
  iosTeamId: string;
  /** The path under which the web app's claims lie ("/claim/"). */
  claimPathPrefix: string;
}

type Environment = Record<string, string | undefined>;

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const APP_ID_PATTERN = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/;

function appId(env: Environment, name: string): string {
  const value = (env[name] ?? '').trim() || APP_ID;
  if (!APP_ID_PATTERN.test(value)) throw new SettingsError(`${name} must be an application id such as ${APP_ID}, not "${value}".`);
  return value;
}

/**
 * Reads APP_ANDROID_PACKAGE and APP_IOS_BUNDLE_ID (the app's id when unset),
 * APP_ANDROID_CERT_SHA256 (fingerprints separated by commas or spaces, with or without
 * colons), APP_IOS_TEAM_ID, and the claims' path from EXPO_PUBLIC_APP_URL, the address
 * the app is built with.
 */
export function readAppLinkSettings(env: Environment = process.env): AppLinkSettings {
  const androidCertFingerprints = (env.APP_ANDROID_CERT_SHA256 ?? '')
    .split(/[\s,]+/)
    .filter((text) => text !== '')
    .map((text) => {
      const hex = text.replace(/:/g, '').toUpperCase();
      const fingerprint = hex.match(/../g)?.join(':') ?? '';
      if (!FINGERPRINT.test(fingerprint)) {
        throw new SettingsError(`APP_ANDROID_CERT_SHA256 must hold SHA-256 fingerprints (32 bytes in hex), not "${text}".`);
      }
      return fingerprint;
    });
  const iosTeamId = (env.APP_IOS_TEAM_ID ?? '').trim();
  if (iosTeamId !== '' && !TEAM_ID.test(iosTeamId)) {
    throw new SettingsError(`APP_IOS_TEAM_ID must be the ten letters and digits of an Apple team id, not "${iosTeamId}".`);
  }
  let links: { pathPrefix: string } | null;
  try {
    links = claimLinks(String(settingValue(env.EXPO_PUBLIC_APP_URL, 'APP_URL')));
  } catch {
    throw new SettingsError(`EXPO_PUBLIC_APP_URL must be an absolute address, not "${env.EXPO_PUBLIC_APP_URL}".`);
  }
  return {
    androidPackage: appId(env, 'APP_ANDROID_PACKAGE'),
    androidCertFingerprints,
    iosBundleId: appId(env, 'APP_IOS_BUNDLE_ID'),
    iosTeamId,
    // the web app at the root of its host unless its address says otherwise
    claimPathPrefix: links?.pathPrefix ?? `/${CLAIM_PATH}`,
  };
}

const NOT_NAMED = 'Ta aplikacja nie jest tu wskazana.';

export function registerAppLinkRoutes(app: FastifyInstance, settings: AppLinkSettings): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (settings.androidCertFingerprints.length === 0) throw new ApiError(404, NOT_NAMED);
    reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.androidPackage,
          sha256_cert_fingerprints: settings.androidCertFingerprints,
        },
      },
    ]);
  });

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (settings.iosTeamId === '') throw new ApiError(404, NOT_NAMED);
    reply.type('application/json').send({
      applinks: {
        details: [
          {
            appIDs: [`${settings.iosTeamId}.${settings.iosBundleId}`],
            components: [{ '/': `${settings.claimPathPrefix}*`, comment: 'A claim in the web app' }],
          },
        ],
      },
    });
  });
}
