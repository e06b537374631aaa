import { AccountStyles } from './AccountStyles';
import { ClaimStyles } from './ClaimStyles';
import { COLORS } from './Colors';
import { GeneralStyles } from './GeneralStyles';
import { HowItWorksStyles } from './HowItWorksStyles';
import { MapStyles } from './MapStyles';
import { MenuStyles } from './MenuStyles';
import { NotificationStyles } from './NotificationStyles';
import { ReportsStyles } from './ReportsStyles';
import { ReportStyles } from './ReportStyles';
import { screenHeight, screenWidth } from './ScreenSize';
import type { FragmentInput, StyleEntry } from './StyleTypes';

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

/** Merges the fragments, in this order, for one theme, with the start-up window size. */
export function BASE_STYLES(theme: 'light' | 'dark'): StyleSet {
  const input: FragmentInput = { COLORS, screenWidth, screenHeight, theme };
  return {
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
}
