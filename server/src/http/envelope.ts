/**
 * The answer envelope: `status`, `message`, `errors`, `items`. A failure carries both
 * `message` (its first reason) and the whole `errors` list, so that every caller finds
 * the field it reads.
 */

export interface Envelope {
  status: boolean;
  message?: string;
  errors?: string[];
  items?: unknown;
}

/** A refusal with an HTTP status and one or more Polish reasons for the user. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly errors: string[];

  constructor(statusCode: number, errors: string | string[]) {
    const list = Array.isArray(errors) ? errors : [errors];
    super(list[0]);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.errors = list;
  }
}

export function failure(errors: string[]): Envelope {
  return { status: false, message: errors[0], errors };
}

export function success(fields: Omit<Envelope, 'status'> = {}): Envelope {
  return { status: true, ...fields };
}
