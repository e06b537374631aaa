import { CONTENT_SECURITY_POLICY } from './HtmlDocument';

/** Text for an attribute value in double quotes. */
function QuotedAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * The native view's own page around a content document: the document in a
 * sandboxed frame, as the browser build draws it. The frame runs none of
 * its scripts, opens no window, sends no form and cannot navigate the
 * page, and the page's policy keeps the frame from being navigated to any
 * other document; so neither a link nor a refresh in the content can load a
 * page that runs script beside the view's message channel. Only the view's
 * own script, injected into this page, runs: it reads the frame from outside
 * (same origin, no script inside), sizes it and catches its link presses.
 */
export function BuildViewDocument(document: string, windowWidth: number): string {
  const width = windowWidth - 48;
  return (
    '<!DOCTYPE html>\n' +
    '<html>\n<head>\n' +
    '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">\n' +
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">\n` +
    `<meta name="viewport" content="width=${width}, initial-scale=1.0, maximum-scale=1.0">\n` +
    '<style>\n' +
    'html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }\n' +
    'iframe { display: block; width: 100%; height: 1px; border: 0; background: transparent; }\n' +
    '</style>\n' +
    '</head>\n<body>' +
    `<iframe title="Web View" sandbox="allow-same-origin" scrolling="no" srcdoc="${QuotedAttribute(document)}"></iframe>` +
    '</body>\n</html>\n'
  );
}
