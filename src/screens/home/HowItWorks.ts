import type { ClaimStatus } from '../../api/Records';
import type { MessageKey } from '../../core/Catalogue';

/** The three steps of a report, in order. */
export const REPORT_STEPS: readonly MessageKey[] = ['how_step_photo', 'how_step_place', 'how_step_send'];

/**
 * The statuses a claim goes through, each with what it means. Codes that the
 * app shows under one text are explained once, under that text.
 */
export const STATUS_MEANINGS: readonly { codes: readonly ClaimStatus[]; meaning: MessageKey }[] = [
  { codes: ['waiting'], meaning: 'how_status_waiting' },
  { codes: ['new', 'accepted'], meaning: 'how_status_new' },
  { codes: ['realizing', 'forwarded'], meaning: 'how_status_realizing' },
  { codes: ['realized'], meaning: 'how_status_realized' },
  { codes: ['closed'], meaning: 'how_status_closed' },
  { codes: ['rejected'], meaning: 'how_status_rejected' },
];
