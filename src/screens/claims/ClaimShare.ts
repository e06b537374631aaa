import type { Claim, Identifier } from '../../api/Records';
import { i18n } from '../shared/Services';
import { WebPath } from '../../ui/navigation/WebPath';
import { APP_URL } from '../../core/Config';
import type { SharedText } from '../../core/SharedText';
import { StatusText } from '../../core/StatusText';
import { AddressText, DegreesText } from '../../ui/ClaimTexts';

/** The claim's address in the web app, or none when the build names no web app or the claim has no number. */
export function ClaimLink(id: Identifier | null | undefined, appUrl: string = APP_URL): string | undefined {
  if (appUrl === '' || id === undefined || id === null || String(id) === '') return undefined;
  return appUrl + WebPath('claim', { id }).slice(1);
}

/**
 * What sharing a claim hands over: its number, its status's text, its place
 * (the address as the detail shows it, or its coordinates when it has none)
 * and the link to it in the web app.
 */
export function ClaimShareContent(claim: Claim, appUrl: string = APP_URL): SharedText {
  const title = `${i18n.t('header_claim')} #${claim.id ?? ''}`;
  const address = AddressText(claim.google_address);
  const place = address !== '' ? address : `${DegreesText(claim.latitude)}, ${DegreesText(claim.longitude)}`;
  const text = [title, `${i18n.t('claim_share_status')} ${StatusText(claim.status)}`, `${i18n.t('claim_share_place')} ${place}`].join('\n');
  const url = ClaimLink(claim.id, appUrl);
  return url === undefined ? { title, text } : { title, text, url };
}
