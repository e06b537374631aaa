import { BuildHtmlDocument } from './HtmlDocument';

const W = 412;

/** The rule of the style sheet whose selector is exactly `selector`. */
function rule(document: string, selector: string): string | undefined {
  const line = document.split('\n').find((candidate) => candidate.startsWith(selector + ' {'));
  return line?.slice(selector.length + 2, -1).trim();
}

describe('the document around a fragment', () => {
  const light = BuildHtmlDocument('<p>Hej <b>tam</b></p>', false, W);
  const dark = BuildHtmlDocument('<p>Hej <b>tam</b></p>', true, W);

  it('has the head in order: title, content type, a policy without scripts, viewport W − 48, one style sheet', () => {
    const head = light.slice(0, light.indexOf('</head>'));
    const order = [
      '<!DOCTYPE html>',
      '<title>Web View</title>',
      '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">',
      '<meta http-equiv="Content-Security-Policy"',
      '<meta name="viewport" content="width=364, initial-scale=1.0, maximum-scale=1.0">',
      '<style>',
      '</style>',
    ].map((part) => head.indexOf(part));
    expect(order).not.toContain(-1);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(head.match(/<style>/g)).toHaveLength(1);
    const policy = /Content-Security-Policy" content="([^"]*)"/.exec(head)?.[1] ?? '';
    expect(policy.split('; ')).toEqual(expect.arrayContaining(["default-src 'none'", "script-src 'none'", "object-src 'none'"]));
  });

  it('imports the web font first and styles the body by theme: white text only when dark', () => {
    const style = light.slice(light.indexOf('<style>\n') + 8);
    expect(style.startsWith("@import url('https://fonts.googleapis.com/css2?family=Roboto:ital,wght@0,300;0,400;0,700;1,400;1,700&display=swap');")).toBe(true);
    const base = 'padding-top: 0; margin: 0; background: transparent; font-size: 16px; line-height: 20px; font-family: Roboto;';
    expect(rule(light, 'body')).toBe(base);
    expect(rule(dark, 'body')).toBe(base + ' color: #fff;');
  });

  it.each([
    ['img', 'width: 364px; max-width: 364px; padding: 0; margin: 0; border-radius: 24px;'],
    ['a', 'color: #547517; text-decoration: none; font-family: Roboto;'],
    [
      'a[href^="http"], a[href^="in:"]',
      'background-color: #547517; border-color: #547517; border-width: 1px; border-radius: 60px; ' +
        'padding: 12px 10px; color: #fff; display: block; text-align: center; text-decoration: none; ' +
        'line-height: 1.33em; width: auto; min-width: 66% !important; margin-left: auto; margin-right: auto;',
    ],
    ['a:has(img)', 'background: transparent !important;'],
    ['a > img', 'width: auto;'],
    ['p', 'margin: 0; padding: 8px 0; font-family: Roboto;'],
  ])('has the rule for %s', (selector, declarations) => {
    expect(rule(light, selector)).toBe(declarations);
    expect(rule(dark, selector)).toBe(declarations);
  });

  it('takes the width from the window it is given', () => {
    const narrow = BuildHtmlDocument('', false, 320);
    expect(narrow).toContain('width=272, initial-scale=1.0');
    expect(rule(narrow, 'img')).toContain('width: 272px; max-width: 272px;');
  });

  it('puts the fragment into the body unchanged, then a 48 px block', () => {
    const fragment = '<b>Tytuł & "cudzysłów"</b><script>x()</script>';
    const document = BuildHtmlDocument(fragment, false, W);
    expect(document).toContain(`<body>${fragment}<div style="height: 48px"></div></body>`);
  });
});
