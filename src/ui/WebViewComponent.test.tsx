import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { ThemeContext } from '../core/ThemeProvider';
import { OpenUrl } from '../core/OpenUrl';
import { renderScreen } from '../../test/TestScreen';
import { FrameContent } from '../../test/WebViewStandIn';
import { BuildHtmlDocument } from './HtmlDocument';
import { screenWidth } from './styles/ScreenSize';
import { BuildViewDocument } from './ViewDocument';
import { VIEW_SCRIPT } from './ViewScript';
import { WebViewComponent } from './WebViewComponent';

jest.mock('../core/OpenUrl', () => ({ OpenUrl: jest.fn() }));

const navigation = { push: jest.fn() };

function draw(html: string, theme = 'light', styles: Record<string, unknown> = {}) {
  const ui = (value: string, fragment: string) => (
    <ThemeContext.Provider value={{ theme: value, ToggleTheme: jest.fn() }}>
      <WebViewComponent html={fragment} navigation={navigation} styles={styles} />
    </ThemeContext.Provider>
  );
  const view = renderScreen(ui(theme, html));
  return { ...view, redraw: (value: string, fragment: string) => view.rerender(ui(value, fragment)) };
}

const webView = () => screen.getByTestId('web-view').props;
const content = () => FrameContent(webView().source.html);
const flat = (style: unknown): Record<string, unknown> =>
  Object.assign({}, ...(style as unknown[]).flat(3).filter(Boolean));
const message = (data: unknown) =>
  act(() => webView().onMessage({ nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data) } }));

beforeEach(() => jest.clearAllMocks());

test('shows the fragment in the app’s document, inside the view’s page, for the theme, rebuilt when either changes', () => {
  const view = draw('<b>A</b>');
  const light = BuildHtmlDocument('<b>A</b>', false, screenWidth);
  expect(webView().source).toEqual({ html: BuildViewDocument(light, screenWidth) });
  expect(content()).toBe(light);
  view.redraw('dark', '<b>A</b>');
  expect(content()).toBe(BuildHtmlDocument('<b>A</b>', true, screenWidth));
  view.redraw('dark', '<b>B</b>');
  expect(content()).toBe(BuildHtmlDocument('<b>B</b>', true, screenWidth));
});

test('never scrolls, has the view’s switches and starts its script before the content loads', () => {
  draw('<p>x</p>');
  expect(webView()).toMatchObject({
    originWhitelist: ['*'],
    scrollEnabled: false,
    automaticallyAdjustContentInsets: false,
    startInLoadingState: false,
    scalesPageToFit: false,
    domStorageEnabled: false,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
  });
  // Injected when the page starts, and again once all has loaded where the first is not run.
  expect(webView().injectedJavaScriptBeforeContentLoaded).toBe(VIEW_SCRIPT);
  expect(webView().injectedJavaScript).toBe(VIEW_SCRIPT);
});

// What the platforms ask about: iOS every frame's every load, the page's own
// (as text, at about:blank) first; Android the links and redirects it is not told to load.
test.each([
  ['the page itself, in the top frame', 'loads', { url: 'about:blank', isTopFrame: true, navigationType: 'other' }],
  ['the content of the page’s frame', 'loads', { url: 'about:srcdoc', isTopFrame: false, navigationType: 'other' }],
  ['a web page, by a link', 'refused', { url: 'https://example.com/', isTopFrame: true, navigationType: 'click' }],
  ['a web page inside the frame', 'refused', { url: 'https://example.com/', isTopFrame: false, navigationType: 'other' }],
  ['a data: page with script, by a refresh', 'refused', { url: 'data:text/html,<script>1</script>', isTopFrame: true, navigationType: 'other' }],
  ['a data: page inside the frame', 'refused', { url: 'data:text/html;base64,PHA+', isTopFrame: false, navigationType: 'other' }],
  ['a script address', 'refused', { url: 'javascript:alert(1)', isTopFrame: true, navigationType: 'click' }],
  ['a blank page with a fragment', 'refused', { url: 'about:blank#x', isTopFrame: true, navigationType: 'click' }],
])('%s: %s', (_case, answer, request) => {
  draw('<p>x</p>');
  expect(webView().onShouldStartLoadWithRequest(request)).toBe(answer === 'loads');
});

test('takes the reported height of its content; the caller’s style lies beneath its own', () => {
  draw('<p>x</p>', 'light', { webView: { height: 500, opacity: 0.5, marginTop: 4 } });
  expect(flat(webView().containerStyle)).toMatchObject({ height: 1, minHeight: 1, opacity: 0.99, flexGrow: 0, marginTop: 4, overflow: 'hidden', backgroundColor: 'transparent' });
  // The caller's margins apply once, to the outer box only.
  expect(webView().style).toEqual({ height: 1, opacity: 0.99, backgroundColor: 'transparent' });
  message({ type: 'height', height: 640 });
  expect(flat(webView().containerStyle).height).toBe(640);
  expect(webView().style.height).toBe(640);
  for (const junk of ['not json', { type: 'height', height: 'x' }, { type: 'height', height: -3 }, { type: 'other' }]) {
    message(junk);
  }
  expect(flat(webView().containerStyle).height).toBe(640);
});

test('link presses reported by its script navigate or go to the system, script addresses do nothing', () => {
  draw('<a href="in:claim:5">x</a>');
  message({ type: 'link', href: 'in:claim:5' });
  expect(navigation.push).toHaveBeenCalledWith('claim', { id: '5' });
  message({ type: 'link', href: 'https://zielodar.pl/' });
  expect(OpenUrl).toHaveBeenCalledWith('https://zielodar.pl/');
  message({ type: 'link', href: 'javascript:alert(1)' });
  expect(OpenUrl).toHaveBeenCalledTimes(1);
  expect(navigation.push).toHaveBeenCalledTimes(1);
});

test('a payload that tries a script, an onerror handler and a javascript: link gets a document that forbids all three', () => {
  const payload =
    '<script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">x</a>';
  draw(payload);
  const page: string = webView().source.html;
  const html = content();
  const policy = '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; script-src \'none\';';
  expect(html.indexOf(policy)).toBeGreaterThan(-1);
  expect(html.indexOf(policy)).toBeLessThan(html.indexOf(payload));
  // The page holds the payload only inside its frame, which may run no script at all, under the same policy.
  expect(page).not.toContain(payload);
  expect(page.indexOf(policy)).toBeLessThan(page.indexOf('<iframe'));
  expect(page.match(/<iframe [^>]*>/g)).toEqual([expect.stringContaining(' sandbox="allow-same-origin" ')]);
  // The view's own script is injected by the view, not written into either document.
  expect(page).not.toContain('ReactNativeWebView');
  message({ type: 'link', href: 'javascript:steal()' });
  expect(webView().onShouldStartLoadWithRequest({ url: 'javascript:steal()' })).toBe(false);
  expect(OpenUrl).not.toHaveBeenCalled();
  expect(navigation.push).not.toHaveBeenCalled();
});
