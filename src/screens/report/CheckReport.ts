import { IsClaimPoint } from '../../api/ClaimPoint';
import type { ReportForm } from './ReportForm';
import { i18n } from '../../core/I18n';
import { IsLongEnough } from '../../core/Description';

export { IsBlank, MIN_DESCRIPTION } from '../../core/Description';
/** The longest description the input takes. */
export const MAX_DESCRIPTION = 250;


/** Why the form cannot be sent, in the order the checks run. */
export type ReportProblem =
  | { key: 'report_min10' }
  | { key: 'report_min1attachments' }
  | { text: string };

/** The first problem of the form, or undefined when it can be sent. */
export function CheckReport(form: ReportForm): ReportProblem | undefined {
  if (!IsLongEnough(form.description)) return { key: 'report_min10' };
  if (form.attachments.length === 0) return { key: 'report_min1attachments' };
  if (!IsClaimPoint(form.latitude, form.longitude)) return { text: i18n.t('report_no_point') };
  return undefined;
}
