import { IsLongEnough, MIN_DESCRIPTION, WithoutBidiControls } from '../../../src/core/Description';
import type { FastifyInstance } from 'fastify';
import { requireUser, signedInUser } from '../http/authentication';
import { Readable } from 'node:stream';
import { acceptedEncodings } from '../http/compression';
import { claimDetail, createClaim, findClaim, listUserClaims, type ClaimPhoto } from '../store/claims';
import type { ClaimsAnswer } from '../store/claimsAnswer';
import { isPublicStatus } from '../domain/claimStatus';
import { addComment } from '../store/comments';
import { writing, type Db } from '../store/database';
import { ApiError, success } from '../http/envelope';
import { field, megabytes, readForm, type FormFile } from '../http/form';
import { DAILY_QUOTAS, freeDiskBytes, photoBytesOfDay, waitingClaimsOfDay, waitingCommentsOfDay, type DailyQuotas } from '../store/quotas';
import { detectImageType } from '../domain/imageType';
import { RESIDENT_ROLE } from '../domain/roles';
import { createClaimKeys } from '../http/idempotency';
import { newStagedFile } from '../store/media';
import { UploadSlots } from '../http/uploadSlots';

export const MIN_CLAIM_LENGTH = MIN_DESCRIPTION;
export const MAX_CLAIM_LENGTH = 5000;
export const MAX_PHOTOS = 3;
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const MIN_COMMENT_LENGTH = 3;
export const MAX_COMMENT_LENGTH = 2000;

/** Number of characters of a comment that are not white space (spaces, breaks, zero-width no-break space). */
function visibleLength(text: string): number {
  return [...text.replace(/[\s\u200b]/gu, '')].length;
}

export const CLAIM_NOT_FOUND = 'Nie znaleziono zgłoszenia.';
export const CLAIM_ACCEPTED = 'Zgłoszenie zostało przyjęte i czeka na weryfikację.';
export const COMMENT_SENT = 'Twój komentarz został przesłany do weryfikacji przez moderatora.';


/** A claim id from a path: digits only, as the app writes it. */
function claimId(text: string): number {
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id < 1) throw new ApiError(404, CLAIM_NOT_FOUND);
  return id;
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

function coordinate(text: string, limit: number): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

function photoNumber(file: FormFile): number {
  const match = /^image([1-9]\d{0,2})$/.exec(file.fieldname);
  return match ? Number(match[1]) : 0;
}

function checkPhotos(files: FormFile[], errors: string[]): ClaimPhoto[] {
  const photos = files.filter((file) => photoNumber(file) > 0).sort((a, b) => photoNumber(a) - photoNumber(b));
  if (photos.length === 0) errors.push('Dodaj co najmniej jedno zdjęcie.');
  const accepted: ClaimPhoto[] = [];
  for (const photo of photos) {
    const type = /^image\//i.test(photo.mimetype) ? detectImageType(photo.head) : null;
    if (!type) errors.push(`Plik ${photo.fieldname} nie jest zdjęciem (JPEG, PNG, HEIC, WebP lub GIF).`);
    else accepted.push({ staged: photo.path, extension: type.extension, bytes: photo.size });
  }
  return accepted;
}

/** Where photos are uploaded: the one body that may take long. */
export const CLAIM_UPLOAD_PATH = '/api/claims/store/';

export const DISK_FULL = 'Serwer ma teraz za mało miejsca na dysku, by przyjąć zdjęcia. Spróbuj ponownie później.';

export const waitingClaimsQuota = (limit: number) =>
  `Na weryfikację czeka już ${limit} zgłoszeń wysłanych z tego konta w ciągu doby. Następne można wysłać, gdy zostaną sprawdzone, albo jutro.`;
export const waitingCommentsQuota = (limit: number) =>
  `Na weryfikację czeka już ${limit} komentarzy dodanych z tego konta w ciągu doby. Następne można dodać, gdy zostaną sprawdzone, albo jutro.`;
export const photoBytesQuota = (limit: number) =>
  `Z tego konta można wysłać w ciągu doby zdjęcia o łącznym rozmiarze ${megabytes(limit)}. Spróbuj ponownie jutro.`;

/** What the claim routes let an account store. */
export interface StorageLimits {
  quotas: DailyQuotas;
  /** Uploads are refused while the data folder's disk has less free space than this, in bytes. */
  minFreeDisk: number;
}

export const DEFAULT_MIN_FREE_DISK_MB = 512;

export const DEFAULT_STORAGE_LIMITS: StorageLimits = { quotas: DAILY_QUOTAS, minFreeDisk: DEFAULT_MIN_FREE_DISK_MB * 1024 * 1024 };

export function registerClaimRoutes(
  app: FastifyInstance,
  db: Db,
  root: string,
  claimsAnswer: ClaimsAnswer,
  uploads: UploadSlots = new UploadSlots(),
  limits: StorageLimits = DEFAULT_STORAGE_LIMITS,
): void {
  const claimKeys = createClaimKeys(app, db);
  const { quotas } = limits;

  app.get('/api/claims/', async (request, reply) => {
    const body = await claimsAnswer.answer(acceptedEncodings(request.headers['accept-encoding']));
    const vary = reply.getHeader('vary');
    reply.type('application/json; charset=utf-8').header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding').header('Content-Length', body.length);
    if (body.encoding !== 'identity') reply.header('Content-Encoding', body.encoding);
    // the kept buffers as they are, not copied into one
    return reply.send(body.parts.length === 1 ? body.parts[0] : Readable.from(body.parts, { objectMode: false }));
  });

  app.get('/api/claims/my/', async (request, reply) => {
    const user = requireUser(db, request);
    reply.send(success({ items: listUserClaims(db, user.id) }));
  });

  app.get<{ Params: { id: string } }>('/api/claims/preview/:id/', async (request, reply) => {
    const id = claimId(request.params.id);
    const claim = findClaim(db, id);
    const user = signedInUser(db, request);
    const visible = claim && (isPublicStatus(claim.status) || (user !== null && claim.user_id === user.id));
    if (!claim || !visible) throw new ApiError(404, CLAIM_NOT_FOUND);
    reply.send(success({ items: claimDetail(db, claim) }));
  });

  app.post(CLAIM_UPLOAD_PATH, async (request, reply) => {
    const user = requireUser(db, request);
    uploads.admit(user.id, reply);
    // refused before the body is read, unless it may be a try of a report already stored
    if (!claimKeys.known(request, user.id)) {
      if (freeDiskBytes(root) < limits.minFreeDisk) throw new ApiError(507, DISK_FULL);
      if (waitingClaimsOfDay(db, user.id) >= quotas.waitingClaims) throw new ApiError(429, waitingClaimsQuota(quotas.waitingClaims));
      if (photoBytesOfDay(db, user.id) >= quotas.photoBytes) throw new ApiError(429, photoBytesQuota(quotas.photoBytes));
    }
    const form = await readForm(request, {
      maxFiles: MAX_PHOTOS,
      maxFileSize: MAX_PHOTO_BYTES,
      tooManyFiles: `Można dodać najwyżej ${MAX_PHOTOS} zdjęcia.`,
      newFile: () => newStagedFile(root),
    });
    reply.raw.once('close', form.discard); // what was not stored with a claim
    // A repeated try of a report already stored (the body read whole first, so the answer
    // reaches a client still uploading): its first claim, not a second one.
    const earlier = await claimKeys.earlier(request, user.id, form);
    if (earlier) return reply.send(success({ message: CLAIM_ACCEPTED, items: claimDetail(db, earlier) }));
    // The app's rule, from the app's own module: reordering controls out, then ten UTF-16 code units, not all blank.
    const content = WithoutBidiControls(field(form, 'content'));
    const errors: string[] = [];
    if (!IsLongEnough(content)) {
      errors.push(`Opis zgłoszenia musi mieć co najmniej ${MIN_CLAIM_LENGTH} znaków.`);
    } else if (content.length > MAX_CLAIM_LENGTH) {
      errors.push(`Opis zgłoszenia jest za długi (najwyżej ${MAX_CLAIM_LENGTH} znaków).`);
    }
    const latitude = coordinate(field(form, 'latitude'), 90);
    if (latitude === null) errors.push('Szerokość geograficzna musi być liczbą od -90 do 90.');
    const longitude = coordinate(field(form, 'longitude'), 180);
    if (longitude === null) errors.push('Długość geograficzna musi być liczbą od -180 do 180.');
    const photos = checkPhotos(form.files, errors);
    if (errors.length > 0 || latitude === null || longitude === null) throw new ApiError(422, errors);
    const bytes = photos.reduce((sum, photo) => sum + photo.bytes, 0);
    if (photoBytesOfDay(db, user.id) + bytes > quotas.photoBytes) throw new ApiError(429, photoBytesQuota(quotas.photoBytes));
    if (waitingClaimsOfDay(db, user.id) >= quotas.waitingClaims) throw new ApiError(429, waitingClaimsQuota(quotas.waitingClaims));

    const claim = await writing(() => createClaim(db, root, { userId: user.id, content, latitude, longitude, photos }));
    await writing(() => claimKeys.remember(request, user.id, form, claim));
    reply.send(success({ message: CLAIM_ACCEPTED, items: claimDetail(db, claim) }));
  });

  app.post<{ Params: { id: string } }>('/api/claims/:id/comments/store/', async (request, reply) => {
    const user = requireUser(db, request);
    const id = claimId(request.params.id);
    const claim = findClaim(db, id);
    const visible = claim && (isPublicStatus(claim.status) || claim.user_id === user.id);
    if (!claim || !visible) throw new ApiError(404, CLAIM_NOT_FOUND);
    if (claim.user_id !== user.id) throw new ApiError(403, 'Komentować zgłoszenie może tylko jego autor.');
    if (waitingCommentsOfDay(db, user.id) >= quotas.waitingComments) throw new ApiError(429, waitingCommentsQuota(quotas.waitingComments));

    const form = await readForm(request);
    const content = field(form, 'content');
    if (visibleLength(content) < MIN_COMMENT_LENGTH) throw new ApiError(422, 'Treść komentarza jest za krótka.');
    if (content.length > MAX_COMMENT_LENGTH) {
      throw new ApiError(422, `Treść komentarza jest za długa (najwyżej ${MAX_COMMENT_LENGTH} znaków).`);
    }
    await writing(() => addComment(db, { claimId: id, userId: user.id, role: RESIDENT_ROLE, content, published: false }));
    reply.send(success({ message: COMMENT_SENT, errors: [] }));
  });
}
