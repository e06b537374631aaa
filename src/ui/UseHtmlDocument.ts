import { useMemo } from 'react';
import { useTheme } from '../core/ThemeProvider';
import { BuildHtmlDocument } from './HtmlDocument';
import { screenWidth } from './styles/ScreenSize';

/** The document of a fragment in the current theme, built again only when either changes. */
export function useHtmlDocument(html: string): string {
  const { theme } = useTheme();
  const dark = theme === 'dark';
  return useMemo(() => BuildHtmlDocument(html, dark, screenWidth), [html, dark]);
}
