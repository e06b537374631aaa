import type { StyleProp, ViewStyle } from 'react-native';
import type { LinkNavigation } from './LinkPress';

export interface WebViewComponentProps {
  /** The HTML fragment, put into the document unchanged. */
  html: string;
  /** The calling screen's stack navigator, for in-app links. */
  navigation: LinkNavigation;
  /** The caller's style set; its `webView` entry, when there is one, lies beneath the view's own style. */
  styles: { readonly [name: string]: unknown };
}

/** The view's own style: no growth, nearly opaque, at least 1 point high, clipped, transparent. */
export const OWN_STYLE: ViewStyle = {
  flexGrow: 0,
  flexShrink: 0,
  opacity: 0.99,
  minHeight: 1,
  overflow: 'hidden',
  backgroundColor: 'transparent',
};

export function CallerStyle(styles: WebViewComponentProps['styles']): StyleProp<ViewStyle> {
  return styles.webView as StyleProp<ViewStyle>;
}
