import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { ThemeContext } from '../core/ThemeProvider';
import { OpenUrl } from '../core/OpenUrl';
import { renderScreen } from '../../test/TestScreen';
import { BuildHtmlDocument } from './HtmlDocument';
import { screenWidth } from './styles/ScreenSize';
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
const flat = (style: unknown): Record<string, unknown> =>
  Object.assign({}, ...(style as unknown[]).flat(3).filter(Boolean));
const message = (data: unknown) =>
  act(() => webView().onMessage({ nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data) } }));

beforeEach(() => jest.clearAllMocks());

test('shows the fragment in the app’s document, for the theme, rebuilt when either changes', () => {
  const view = draw('<b>A</b>');
  expect(webView().source).toEqual({ html: BuildHtmlDocument('<b>A</b>', false, screenWidth) });
  view.redraw('dark', '<b>A</b>');
  expect(webView().source.html).toBe(BuildHtmlDocument('<b>A</b>', true, screenWidth));
  view.redraw('dark', '<b>B</b>');
  expect(webView().source.html).toBe(BuildHtmlDocument('<b>B</b>', true, screenWidth));
});

test('never scrolls, loads nothing but its document and has the view’s switches', () => {
  draw('<p>x</p>');
  expect(webView()).toMatchObject({
    originWhitelist: ['*'],
    scrollEnabled: false,
    automaticallyAdjustContentInsets: false,
    startInLoadingState: false,
    scalesPageToFit: false,
    domStorageEnabled: false,
  });
  expect(webView().injectedJavaScript).toContain('ReactNativeWebView.postMessage');
  const starts = (url: string) => webView().onShouldStartLoadWithRequest({ url, navigationType: 'click' });
  expect(starts('about:blank')).toBe(true);
  expect(starts('https://example.com/')).toBe(false);
  expect(starts('javascript:alert(1)')).toBe(false);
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
  const html: string = webView().source.html;
  const policy = html.indexOf('<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; script-src \'none\';');
  expect(policy).toBeGreaterThan(-1);
  expect(policy).toBeLessThan(html.indexOf(payload));
  // The view's own script is injected by the view, not written into the document.
  expect(html).not.toContain('ReactNativeWebView');
  message({ type: 'link', href: 'javascript:steal()' });
  expect(webView().onShouldStartLoadWithRequest({ url: 'javascript:steal()' })).toBe(false);
  expect(OpenUrl).not.toHaveBeenCalled();
  expect(navigation.push).not.toHaveBeenCalled();
});
