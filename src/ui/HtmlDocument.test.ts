import { BuildHtmlDocument, ContentSecurityPolicy, WithoutLinkElements } from './HtmlDocument';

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
    const base = 'padding-top: 0; margin: 0; background: transparent; font-size: 16px; line-height: 20px; font-family: Roboto, sans-serif;';
    expect(rule(light, 'body')).toBe(base);
    expect(rule(dark, 'body')).toBe(base + ' color: #fff;');
  });

  it.each([
    ['img', 'width: 364px; max-width: 364px; padding: 0; margin: 0; border-radius: 24px;'],
    ['a', 'color: #547517; text-decoration: none; font-family: Roboto, sans-serif;'],
    [
      'a[href^="http"], a[href^="in:"]',
      'background-color: #547517; border-color: #547517; border-width: 1px; border-radius: 60px; ' +
        'padding: 12px 10px; color: #fff; display: block; text-align: center; text-decoration: none; ' +
        'line-height: 1.33em; width: auto; min-width: 66% !important; margin-left: auto; margin-right: auto;',
    ],
    ['a:has(img)', 'background: transparent !important;'],
    ['a > img', 'width: auto;'],
    ['p', 'margin: 0; padding: 8px 0; font-family: Roboto, sans-serif;'],
  ])('has the rule for %s', (selector, declarations) => {
    expect(rule(light, selector)).toBe(declarations);
    expect(rule(dark, selector)).toBe(declarations);
  });

  it('takes the width from the window it is given', () => {
    const narrow = BuildHtmlDocument('', false, 320);
    expect(narrow).toContain('width=272, initial-scale=1.0');
    expect(rule(narrow, 'img')).toContain('width: 272px; max-width: 272px;');
  });

  it('puts the fragment into the body as written, then a 48 px block', () => {
    const fragment = '<b>Tytuł & "cudzysłów"</b><script>x()</script><p>Zobacz link, <a href="https://a.pl/link">link</a></p>';
    const document = BuildHtmlDocument(fragment, false, W);
    expect(document).toContain(`<body>${fragment}<div style="height: 48px"></div></body>`);
  });

  it.each([
    ['<link rel="prefetch" href="https://a.pl/x">', '<wbr rel="prefetch" href="https://a.pl/x">'],
    ['<p>A</p><LINK\nREL=preload as=image href=https://a.pl/y.png/>B', '<p>A</p><wbr\nREL=preload as=image href=https://a.pl/y.png/>B'],
    ['<link/><link>', '<wbr/><wbr>'],
    ['<linkage>x</linkage> <a href="in:claims">link</a>', '<linkage>x</linkage> <a href="in:claims">link</a>'],
  ])('makes the fragment’s link elements inert: %j', (fragment, body) => {
    expect(WithoutLinkElements(fragment)).toBe(body);
    expect(BuildHtmlDocument(fragment, false, W)).toContain(`<body>${body}<div`);
  });
});

describe('what the document may load', () => {
  it('with the default settings: pictures from the development media server alone, style sheets and fonts from the web-font service alone, nothing else', () => {
    const head = BuildHtmlDocument('', false, W);
    const policy = /Content-Security-Policy" content="([^"]*)"/.exec(head)?.[1];
    expect(policy?.split('; ')).toEqual([
      "default-src 'none'",
      "script-src 'none'",
      "object-src 'none'",
      "frame-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "style-src 'unsafe-inline' https://fonts.googleapis.com",
      'font-src https://fonts.googleapis.com https://fonts.gstatic.com',
      'img-src data: http://127.0.0.1:8080',
    ]);
  });

  const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(name + ' '));
  it.each([
    ['one https host for the sheet and its fonts', ['https://fonts.zielodar.pl/roboto.css', 'https://fonts.zielodar.pl/'], 'https://media.zielodar.pl/', '', "style-src 'unsafe-inline' https://fonts.zielodar.pl", 'font-src https://fonts.zielodar.pl', 'img-src data: https://media.zielodar.pl'],
    ['a port is kept, the case is not', ['HTTPS://Fonts.Example.COM:8443/css?x=1', 'https://files.example.com'], 'http://192.168.1.20:8080/', '', "style-src 'unsafe-inline' https://fonts.example.com:8443", 'font-src https://fonts.example.com:8443 https://files.example.com', 'img-src data: http://192.168.1.20:8080'],
    ['web fonts over plain http are not loaded', ['http://fonts.example.com/css', 'http://files.example.com/'], 'https://m.pl/', '', "style-src 'unsafe-inline'", "font-src 'none'", 'img-src data: https://m.pl'],
    ['an address that would write a policy of its own is left out', ["https://a.pl; script-src 'unsafe-inline'", 'https://b.pl *'], "http://m.pl'; img-src *", "https://c.pl; img-src *, *", "style-src 'unsafe-inline'", "font-src 'none'", 'img-src data:'],
    ['the picture hosts of the setting, https alone, by spaces or commas', ['https://f.pl/css', 'https://f.pl/'], 'https://media.zielodar.pl/', ' https://cdn.zielodar.pl/, https://Obrazy.Example.org:8443/a  http://plain.example.org https://media.zielodar.pl/x ', "style-src 'unsafe-inline' https://f.pl", 'font-src https://f.pl', 'img-src data: https://media.zielodar.pl https://cdn.zielodar.pl https://obrazy.example.org:8443'],
  ])('%s', (_case, fonts, media, images, style, font, img) => {
    const policy = ContentSecurityPolicy({ fonts: fonts as [string, string], media, images });
    expect([directive(policy, 'style-src'), directive(policy, 'font-src'), directive(policy, 'img-src')]).toEqual([style, font, img]);
  });
});
