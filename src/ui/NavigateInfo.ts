import { IsClaimId } from '../api/ClaimId';
import { debugLog } from '../core/DebugLog';

/** A route of the stack and the parameters to push it with. */
export interface RouteTarget {
  name: string;
  params?: object;
}

/**
 * The route of an in-app link "in:<action>:<params>" in HTML content:
 *
 *   action       route       params
 *   "claim"      "claim"     { id: <params> }   (only for an id of digits alone)
 *   "claims"     "claims"    none
 *   "reports"    "reports"   none
 *   "report"     "report"    none
 *   "settings"   "settings"  none (the full settings)
 *   anything else            no navigation, a line in the debug log
 */
export function NavigateInfo(action: string | undefined, params: string | undefined): RouteTarget | undefined {
  switch (action) {
    case 'claim':
      if (IsClaimId(params)) return { name: 'claim', params: { id: params } };
      break;
    case 'claims':
    case 'reports':
    case 'report':
    case 'settings':
      return { name: action };
  }
  debugLog('NavigateInfo', 'no route for the in-app link', action, params);
  return undefined;
}
