import { IsClaimPoint } from '../../api/ClaimPoint';
import type { ReportForm } from './ReportForm';
import { i18n } from '../../core/I18n';

/** The shortest description accepted, in UTF-16 code units. */
export const MIN_DESCRIPTION = 10;
/** The longest description the input takes. */
export const MAX_DESCRIPTION = 250;

/**
 * True when nothing but white space is left: spaces, tabs, line and page
 * breaks, no-break spaces, the other Unicode space separators and the
 * zero-width no-break space (all of which `\s` matches).
 */
export function IsBlank(text: string): boolean {
  return text.replace(/\s/g, '') === '';
}

/** Why the form cannot be sent, in the order the checks run. */
export type ReportProblem =
  | { key: 'report_min10' }
  | { key: 'report_min1attachments' }
  | { text: string };

/** The first problem of the form, or undefined when it can be sent. */
export function CheckReport(form: ReportForm): ReportProblem | undefined {
  if (form.description.length < MIN_DESCRIPTION) return { key: 'report_min10' };
  if (IsBlank(form.description)) return { key: 'report_min10' };
  if (form.attachments.length === 0) return { key: 'report_min1attachments' };
  if (!IsClaimPoint(form.latitude, form.longitude)) return { text: i18n.t('report_no_point') };
  return undefined;
}
