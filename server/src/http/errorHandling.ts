import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, failure } from './envelope';
import { HashingBusyError } from '../domain/passwords';
import { DatabaseBusyError } from '../store/database';

/**
 * Every refusal and failure is answered with the envelope `{status: false, message, errors}`
 * and a fitting status code; only a fault of the server itself gives 500.
 */

const REASONS_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Brak danych w zapytaniu.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Nieprawidłowy format danych JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Przesłane dane są za duże.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Nieobsługiwany format danych.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Nieprawidłowa długość danych.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Nieprawidłowe dane formularza.',
  FST_PROTO_VIOLATION: 'Nieprawidłowe dane formularza.',
};

const REASONS_BY_STATUS: Record<number, string> = {
  400: 'Nieprawidłowe zapytanie.',
  404: 'Nie znaleziono.',
  405: 'Niedozwolona metoda.',
  413: 'Przesłane dane są za duże.',
  415: 'Nieobsługiwany format danych.',
};

function sendFailure(reply: FastifyReply, statusCode: number, errors: string[]): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(failure(errors));
}

export function installErrorHandling(
  app: FastifyInstance,
  fallback?: (request: FastifyRequest, reply: FastifyReply) => boolean,
): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendFailure(reply, error.statusCode, error.errors);
    if (error instanceof HashingBusyError) {
      reply.header('Retry-After', '5');
      return sendFailure(reply, 503, ['Serwer jest teraz przeciążony. Spróbuj ponownie za chwilę.']);
    }
    if (error instanceof DatabaseBusyError || String((error as { code?: unknown }).code).startsWith('SQLITE_BUSY')) {
      request.log.warn('the database stayed locked by another process');
      reply.header('Retry-After', '2');
      return sendFailure(reply, 503, ['Serwer jest teraz zajęty. Spróbuj ponownie za chwilę.']);
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      const reason =
        REASONS_BY_CODE[error.code] ??
        (error instanceof SyntaxError ? REASONS_BY_CODE.FST_ERR_CTP_INVALID_JSON_BODY : undefined) ??
        REASONS_BY_STATUS[statusCode] ??
        REASONS_BY_STATUS[400];
      request.log.info({ code: error.code, statusCode }, 'request refused');
      return sendFailure(reply, statusCode, [reason]);
    }
    request.log.error(error, 'request failed');
    return sendFailure(reply, 500, ['Wystąpił błąd serwera. Spróbuj ponownie później.']);
  });

  app.setNotFoundHandler((request, reply) => {
    if (fallback?.(request, reply)) return;
    const url = request.url;
    const reason = url.startsWith('/api/')
      ? 'Nie ma takiej funkcji API.'
      : url.startsWith('/media/')
        ? 'Nie znaleziono pliku.'
        : 'Nie znaleziono strony.';
    return sendFailure(reply, 404, [reason]);
  });
}
