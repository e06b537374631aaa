import type { FastifyRequest } from 'fastify';
import { findUserById, type UserRow } from '../store/accounts';
import type { Db } from '../store/database';
import { ApiError } from './envelope';
import { bearerToken, userIdForToken } from '../domain/tokens';

export const NOT_SIGNED_IN = 'Musisz się zalogować, aby to zrobić.';
export const BAD_TOKEN = 'Sesja wygasła lub jest nieprawidłowa. Zaloguj się ponownie.';

/**
 * The user of the request's bearer token. Public endpoints call this: a missing or
 * unknown token there simply means "nobody signed in" (the app sends its header also
 * when signed out).
 */
export function signedInUser(db: Db, request: FastifyRequest): UserRow | null {
  const token = bearerToken(request.headers.authorization);
  if (!token) return null;
  const userId = userIdForToken(db, token);
  return userId === null ? null : (findUserById(db, userId) ?? null);
}

/** The user of the request's bearer token; refuses the request (401) without a valid one. */
export function requireUser(db: Db, request: FastifyRequest): UserRow {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new ApiError(401, NOT_SIGNED_IN);
  const userId = userIdForToken(db, token);
  const user = userId === null ? undefined : findUserById(db, userId);
  if (!user) throw new ApiError(401, BAD_TOKEN);
  return user;
}
