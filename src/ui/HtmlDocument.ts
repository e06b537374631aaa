import { CONTENT_IMAGE_HOSTS, URL_MEDIA, WEB_FONT_FILES_URL, WEB_FONT_URL } from '../core/Config';

/**
 * The scheme, host and port of an address, written as a policy names a
 * source; undefined for an address of another scheme or of a form that
 * could not stand in a policy.
 */
export function PolicySource(address: string, schemes: readonly string[]): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?(?=[/?#]|$)/i.exec(address);
  if (!match || !schemes.includes(match[1].toLowerCase())) return undefined;
  return match[0].toLowerCase();
}

export interface PolicyHosts {
  /** The web-font style sheet, then the server of its font files. */
  fonts: readonly [string, string];
  /** The app's own media server. */
  media: string;
  /** Other hosts whose pictures may be shown: https addresses separated by spaces or commas. */
  images: string;
}

/**
 * What a document of the HTML view may load. No script of its own may ever
 * run: the fragments come from push payloads. Style sheets and fonts come
 * only from the web-font hosts, over https; pictures from the app's media
 * server and the https hosts of `images` alone, so that a message cannot
 * report its reading to a host of its own choosing; nothing else
 * is fetched: no media, frames, plug-ins, prefetches or connections, no form
 * is sent and no base address changes where links lead.
 */
export function ContentSecurityPolicy({ fonts, media, images }: PolicyHosts): string {
  const [sheetHost, filesHost] = fonts.map((address) => PolicySource(address, ['https']));
  const fontHosts = [...new Set([sheetHost, filesHost])].filter(Boolean);
  const mediaHost = PolicySource(media, ['https', 'http']);
  const imageHosts = images
    .split(/[\s,]+/)
    .map((address) => PolicySource(address, ['https']))
    .filter((host): host is string => host !== undefined);
  return [
    "default-src 'none'",
    "script-src 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    ["style-src 'unsafe-inline'", ...(sheetHost ? [sheetHost] : [])].join(' '),
    fontHosts.length > 0 ? ['font-src', ...fontHosts].join(' ') : "font-src 'none'",
    ['img-src data:', ...new Set([mediaHost, ...imageHosts].filter((host): host is string => host !== undefined))].join(' '),
  ].join('; ');
}

export const CONTENT_SECURITY_POLICY = ContentSecurityPolicy({
  fonts: [WEB_FONT_URL, WEB_FONT_FILES_URL],
  media: URL_MEDIA,
  images: CONTENT_IMAGE_HOSTS,
});

const LINK_GREEN = '#547517';

/**
 * The fragment with its `link` elements made inert (each start tag becomes
 * an empty word-break element): a message has no use for them, and a
 * prefetch hint is fetched from any host whose pictures the policy allows.
 */
export function WithoutLinkElements(html: string): string {
  return html.replace(/<link(?=[\t\n\f\r />])/gi, '<wbr');
}

/**
 * The complete document around an HTML fragment: the app's type and link
 * styles for the given theme and a width of `windowWidth` − 48 (the screen's
 * side margins), the fragment as written (but for its inert `link`
 * elements), then a 48 px block.
 */
export function BuildHtmlDocument(html: string, dark: boolean, windowWidth: number): string {
  const width = windowWidth - 48;
  const style = [
    `@import url('${WEB_FONT_URL}');`,
    'body { padding-top: 0; margin: 0; background: transparent; font-size: 16px; line-height: 20px; ' +
      `font-family: Roboto, sans-serif;${dark ? ' color: #fff;' : ''} }`,
    `img { width: ${width}px; max-width: ${width}px; padding: 0; margin: 0; border-radius: 24px; }`,
    `a { color: ${LINK_GREEN}; text-decoration: none; font-family: Roboto, sans-serif; }`,
    `a[href^="http"], a[href^="in:"] { background-color: ${LINK_GREEN}; border-color: ${LINK_GREEN}; ` +
      'border-width: 1px; border-radius: 60px; padding: 12px 10px; color: #fff; display: block; ' +
      'text-align: center; text-decoration: none; line-height: 1.33em; width: auto; ' +
      'min-width: 66% !important; margin-left: auto; margin-right: auto; }',
    'a:has(img) { background: transparent !important; }',
    'a > img { width: auto; }',
    'p { margin: 0; padding: 8px 0; font-family: Roboto, sans-serif; }',
  ].join('\n');
  return (
    '<!DOCTYPE html>\n' +
    '<html>\n<head>\n' +
    '<title>Web View</title>\n' +
    '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">\n' +
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">\n` +
    `<meta name="viewport" content="width=${width}, initial-scale=1.0, maximum-scale=1.0">\n` +
    `<style>\n${style}\n</style>\n` +
    '</head>\n<body>' +
    WithoutLinkElements(html) +
    '<div style="height: 48px"></div>' +
    '</body>\n</html>\n'
  );
}
