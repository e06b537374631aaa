import { i18n } from './I18n';

/** The text of a claim status; a code the catalogue lacks is shown as it came. */
export function StatusText(status: string | null | undefined): string {
  const code = status ?? '';
  const text = i18n.t(`claim_status_${code}`);
  return text !== '' ? text : code;
}
