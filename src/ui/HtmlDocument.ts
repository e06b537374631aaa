import { WEB_FONT_URL } from '../core/Config';

/**
 * What the document may load. No script of its own may ever run: the
 * fragments come from push payloads. Only the view's own height and link
 * script, injected by the native view outside the document, runs there.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "style-src 'unsafe-inline' https: http:",
  'font-src https: http: data:',
  'img-src https: http: data: blob:',
  'media-src https: http:',
].join('; ');

const LINK_GREEN = '#547517';

/**
 * The complete document around an HTML fragment: the app's type and link
 * styles for the given theme and a width of `windowWidth` − 48 (the screen's
 * side margins), the fragment unchanged, then a 48 px block.
 */
export function BuildHtmlDocument(html: string, dark: boolean, windowWidth: number): string {
  const width = windowWidth - 48;
  const style = [
    `@import url('${WEB_FONT_URL}');`,
    'body { padding-top: 0; margin: 0; background: transparent; font-size: 16px; line-height: 20px; ' +
      `font-family: Roboto;${dark ? ' color: #fff;' : ''} }`,
    `img { width: ${width}px; max-width: ${width}px; padding: 0; margin: 0; border-radius: 24px; }`,
    `a { color: ${LINK_GREEN}; text-decoration: none; font-family: Roboto; }`,
    `a[href^="http"], a[href^="in:"] { background-color: ${LINK_GREEN}; border-color: ${LINK_GREEN}; ` +
      'border-width: 1px; border-radius: 60px; padding: 12px 10px; color: #fff; display: block; ' +
      'text-align: center; text-decoration: none; line-height: 1.33em; width: auto; ' +
      'min-width: 66% !important; margin-left: auto; margin-right: auto; }',
    'a:has(img) { background: transparent !important; }',
    'a > img { width: auto; }',
    'p { margin: 0; padding: 8px 0; font-family: Roboto; }',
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
    html +
    '<div style="height: 48px"></div>' +
    '</body>\n</html>\n'
  );
}

/**
 * The document's content height in CSS pixels: the bottom of the body,
 * which also counts a margin that collapses through its top edge.
 */
export function ContentHeight(document: Document): number {
  const body = document.body;
  if (!body) return 1;
  const scrolled = document.defaultView?.scrollY ?? 0;
  return Math.max(1, Math.ceil(body.getBoundingClientRect().bottom + scrolled));
}
