import type { FastifyReply } from 'fastify';
import { ApiError } from './envelope';

/**
 * Places for uploads in flight: a few per user and some more in all, each held until its
 * answer has gone (or its connection has closed). An upload over either limit is refused
 * before its body is read, with a Polish reason and a time to try again.
 */

export interface UploadLimits {
  perUser: number;
  total: number;
}

/** The app sends one report at a time; a few at once leave room for a second device. */
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { perUser: 2, total: 16 };

export const UPLOADS_OF_USER_IN_FLIGHT = 'Poprzednie zgłoszenia jeszcze się wysyłają. Spróbuj ponownie za chwilę.';
export const UPLOADS_IN_ALL_IN_FLIGHT = 'Serwer przyjmuje teraz zbyt wiele zgłoszeń. Spróbuj ponownie za chwilę.';

const RETRY_AFTER_SECONDS = '5';

export class UploadSlots {
  private total = 0;
  private readonly ofUser = new Map<number, number>();

  constructor(private readonly limits: UploadLimits = DEFAULT_UPLOAD_LIMITS) {}

  /** Takes a place for an upload of `userId` until `reply` is done; throws when there is none. */
  admit(userId: number, reply: FastifyReply): void {
    const mine = this.ofUser.get(userId) ?? 0;
    const refusal =
      mine >= this.limits.perUser
        ? new ApiError(429, UPLOADS_OF_USER_IN_FLIGHT)
        : this.total >= this.limits.total
          ? new ApiError(503, UPLOADS_IN_ALL_IN_FLIGHT)
          : null;
    if (refusal) {
      reply.header('Retry-After', RETRY_AFTER_SECONDS);
      throw refusal;
    }
    this.total++;
    this.ofUser.set(userId, mine + 1);
    reply.raw.once('close', () => {
      this.total--;
      const left = (this.ofUser.get(userId) ?? 1) - 1;
      if (left > 0) this.ofUser.set(userId, left);
      else this.ofUser.delete(userId);
    });
  }
}
