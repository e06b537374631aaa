import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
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
  FST_ERR_BAD_URL: 'Nieprawidłowy adres zapytania.',
  FST_ERR_MAX_PARAM_LENGTH: 'Adres zapytania jest za długi.',
};

const REASONS_BY_STATUS: Record<number, string> = {
  400: 'Nieprawidłowe zapytanie.',
  404: 'Nie znaleziono.',
  405: 'Niedozwolona metoda.',
  408: 'Zapytanie nie dotarło w wyznaczonym czasie.',
  413: 'Przesłane dane są za duże.',
  414: 'Adres zapytania jest za długi.',
  415: 'Nieobsługiwany format danych.',
  431: 'Nagłówki zapytania są za duże.',
};

/**
 * What Fastify answers by itself, outside the routes (an address it cannot read, a path
 * part over its length), in the envelope: its own answer is English and echoes the address.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const statusCode = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  request.log.info({ code: error.code, statusCode }, 'request refused');
  sendFailure(reply, statusCode, [REASONS_BY_CODE[error.code] ?? REASONS_BY_STATUS[statusCode]]);
}

/**
 * What Node's parser refuses before there is a request (a request line or headers it
 * cannot read, headers over the size limit, a request that did not arrive in time), in the
 * envelope, on the connection it then closes.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const statusCode = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(failure([REASONS_BY_STATUS[statusCode]]));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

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
