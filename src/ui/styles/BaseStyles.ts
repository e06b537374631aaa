import { AccountStyles } from './AccountStyles';
import { ClaimStyles } from './ClaimStyles';
import { GeneralStyles } from './GeneralStyles';
import { HowItWorksStyles } from './HowItWorksStyles';
import { MapStyles } from './MapStyles';
import { MenuStyles } from './MenuStyles';
import { NotificationStyles } from './NotificationStyles';
import { ReportsStyles } from './ReportsStyles';
import { ReportStyles } from './ReportStyles';
import { Platform } from 'react-native';
import { screenHeight, screenWidth } from './ScreenSize';
import type { FragmentInput, StyleEntry } from './StyleTypes';
import { WithWebStyles } from './WebStyles';

type Named = ReturnType<typeof GeneralStyles> &
  ReturnType<typeof MenuStyles> &
  ReturnType<typeof AccountStyles> &
  ReturnType<typeof ReportStyles> &
  ReturnType<typeof ReportsStyles> &
  ReturnType<typeof MapStyles> &
  ReturnType<typeof ClaimStyles> &
  ReturnType<typeof HowItWorksStyles> &
  ReturnType<typeof NotificationStyles>;

/**
 * The dictionary of named styles of one theme. Looking up a name it lacks
 * (a claim status without a colour, say) yields undefined.
 */
export type StyleSet = Named & { readonly [name: string]: StyleEntry | undefined };

/** The size the style sets are computed for, in layout points. */
export interface LayoutSize {
  screenWidth: number;
  screenHeight: number;
}

/**
 * Merges the fragments, in this order, for one theme, with the start-up window
 * size (the browser build gives the size of its window of the moment); the
 * browser build lays its own frames over them last.
 */
export function BASE_STYLES(theme: 'light' | 'dark', size: LayoutSize = { screenWidth, screenHeight }): StyleSet {
  const input: FragmentInput = { ...size, theme };
  const merged = {
    ...GeneralStyles(input),
    ...MenuStyles(input),
    ...AccountStyles(input),
    ...ReportStyles(input),
    ...ReportsStyles(input),
    ...MapStyles(input),
    ...ClaimStyles(input),
    ...HowItWorksStyles(input),
    ...NotificationStyles(input),
  };
  return Platform.OS === 'web' ? (WithWebStyles(merged, input) as typeof merged) : merged;
}
