import { getStateFromPath } from '@react-navigation/native';
import type { Claim } from '../../api/Records';
import { WEB_LINKING } from '../../ui/navigation/WebLinking';
import { ClaimLink, ClaimShareContent } from './ClaimShare';

const APP = 'https://app.zielodar.pl/';
const CLAIM: Claim = {
  id: 12,
  status: 'realizing',
  latitude: 50.0647,
  longitude: 19.945,
  google_address: 'ul. Polna 3, 30-001 Kraków, Polska',
};

/** The route the browser build opens for a link: the screen on top of the stack it sets up. */
function openedBy(link: string) {
  const url = new URL(link);
  const state = getStateFromPath(url.pathname + url.search, WEB_LINKING.config);
  return state?.routes[state.routes.length - 1];
}

describe('sharing a claim', () => {
  it('hands over its number, its status\'s text, its address as the detail shows it, and the link', () => {
    expect(ClaimShareContent(CLAIM, APP)).toEqual({
      title: 'Zgłoszenie #12',
      text: 'Zgłoszenie #12\nStatus: W realizacji\nMiejsce: ul. Polna 3, 30-001 Kraków',
      url: 'https://app.zielodar.pl/claim/12',
    });
  });

  it.each([
    ['no address', { google_address: null }],
    ['an address that was only the country', { google_address: ', Polska' }],
  ])('gives the coordinates with six decimals for a claim with %s', (_case, change) => {
    expect(ClaimShareContent({ ...CLAIM, ...change }, APP).text.split('\n')[2]).toBe('Miejsce: 50.064700, 19.945000');
  });

  it('gives a status the catalogue lacks as it came', () => {
    expect(ClaimShareContent({ ...CLAIM, status: 'archived' }, APP).text.split('\n')[1]).toBe('Status: archived');
  });

  it.each([
    ['a build that names no web app (the default)', CLAIM, undefined],
    ['a build whose web app address is empty', CLAIM, ''],
    ['a claim without a number', { ...CLAIM, id: undefined }, APP],
  ])('carries no link for %s', (_case, claim, appUrl) => {
    const content = ClaimShareContent(claim, appUrl);
    expect(content.url).toBeUndefined();
    expect(content.text).not.toMatch(/https?:/);
  });

  it.each([12, '12', 'a/b ć'])('links claim %p to an address that opens that claim', (id) => {
    const link = ClaimLink(id, APP);
    expect(link?.startsWith(APP)).toBe(true);
    expect(openedBy(link!)).toMatchObject({ name: 'claim', params: { id: String(id) } });
  });
});
