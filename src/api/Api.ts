import { API, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS as UPLOAD_TIMEOUT_SETTING } from '../core/Config';
import { i18n } from '../core/I18n';
import { IsClaimId } from './ClaimId';
import { ParseAnswerInSlices } from './AnswerInSlices';
import { ClaimsRequest } from './ClaimsRequest';
import { CoordinateText } from './CoordinateText';
import { IDEMPOTENCY_RULE } from './IdempotencyKeys';
import type { IdempotencyRule } from './IdempotencyRule';
import { ApiFailure } from './ApiFailure';
import { fetchTransport } from './FetchTransport';
import { SendRequest, type HttpRequest } from './Http';
import type { Photo, PhotoUpload } from './PhotoFile';
import { photoUpload as platformPhotoUpload } from './PhotoUpload';
import type { ApiAnswer, Claim, Identifier, UserRecord } from './Records';
import type { Transport } from './Transport';

/** Time-out of every ordinary request (a build setting, 30 s unless set). */
export const TIMEOUT_MS = REQUEST_TIMEOUT_MS;
/** Time-out of the claim upload without progress (a build setting, 120 s unless set). */
export const UPLOAD_TIMEOUT_MS = UPLOAD_TIMEOUT_SETTING;

/** Sign-in provider names of "social-login": Facebook, Google, Apple. */
export type SocialDriver = 'fb' | 'gp' | 'apple';

/** The fields the sign-up form sends. */
export interface RegistrationForm {
  email: string;
  password: string;
  name: string;
  surname: string;
}

/** A new claim as the report form sends it. */
export interface NewClaim {
  content: string;
  /** Decimal degrees; an absent coordinate is sent as "0" (the position the form shows). */
  latitude?: number | null;
  longitude?: number | null;
  /** Sent as "image1", "image2", … in this order. */
  photos: readonly Photo[];
  /**
   * The same text with every try of one report, sent as the header
   * "Idempotency-Key" (where the platform sends it): a backend that has
   * stored the report already answers a repeated key with that claim.
   */
  idempotencyKey?: string;
}

/** The header that carries a report's key with each try of its upload. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** What a caller may add to a request that reads: the signal that gives it up. */
export interface ReadOptions {
  /** Aborted when the answer is no longer wanted (the screen has been left); the call then rejects with `RequestCancelled`. */
  signal?: AbortSignal;
}

export interface UploadOptions {
  /** Told the share of the body sent so far (0 to 1) while the photos go out. */
  onUploadProgress?: (fraction: number) => void;
  /** Gives the upload up: the connection is dropped and the call rejects with `RequestCancelled`. */
  signal?: AbortSignal;
}

export interface ApiClientOptions {
  /** Base URL that every path is appended to; `API` by default. */
  base?: string;
  timeoutMs?: number;
  uploadTimeoutMs?: number;
  /** Transport of every request but the claim upload. */
  transport?: Transport;
  /** How photos enter the claim's body and how that body is sent; the platform's by default. */
  photoUpload?: PhotoUpload;
  /** When the claim upload carries its idempotency key; the platform's rule by default. */
  idempotencyKeys?: IdempotencyRule;
}

/**
 * The eleven backend endpoints. Each resolves with the parsed JSON answer,
 * whatever its HTTP status and whatever it holds: every caller reads it by
 * the rule of its endpoint in `Answers.ts`.
 * Each rejects with an `ApiFailure` when the transport fails, the time-out
 * passes or the answer is not JSON.
 *
 * A token that is absent or empty sends no Authorization header at all.
 *
 * Multipart bodies carry no Content-Type of ours: the HTTP client writes
 * "multipart/form-data; boundary=…" for the body it encodes. Setting a bare
 * "multipart/form-data" by hand would drop the boundary in browsers and in
 * node's fetch, and the server could not read the body.
 */
export interface ApiClient {
  /** POST "login", form "email", "password". */
  login(email: string, password: string): Promise<ApiAnswer<UserRecord>>;
  /** POST "social-login", form "driver", "token" (the provider's token). */
  socialLogin(driver: SocialDriver, token: string): Promise<ApiAnswer<UserRecord>>;
  /** POST "register", form "email", "password", "name", "surname". */
  register(form: RegistrationForm): Promise<ApiAnswer<UserRecord>>;
  /** POST "password/remind", form "email". */
  remindPassword(email: string): Promise<ApiAnswer>;
  /** POST "device/register", JSON {"platform", "registration_id"} in this order. */
  registerDevice(
    token: string | null | undefined,
    platform: string,
    registrationId: string,
  ): Promise<ApiAnswer>;
  /** GET "claims/"; open to signed-out users (no token, no Authorization). */
  loadClaims(token?: string | null, options?: ReadOptions): Promise<ApiAnswer<Claim[]>>;
  /** GET "claims/my/", with the header Content-Type "multipart/form-data" and no body. */
  loadMyClaims(token: string | null | undefined, options?: ReadOptions): Promise<ApiAnswer<Claim[]>>;
  /** GET "claims/preview/" + id + "/"; open to signed-out users. */
  loadClaim(token: string | null | undefined, id: Identifier, options?: ReadOptions): Promise<ApiAnswer<Claim>>;
  /** POST "claims/store/", form "content", "latitude", "longitude", "image1"…; 120 s without progress times it out. */
  storeClaim(
    token: string | null | undefined,
    claim: NewClaim,
    options?: UploadOptions,
  ): Promise<ApiAnswer>;
  /** POST "claims/" + id + "/comments/store/", form "content". */
  storeComment(
    token: string | null | undefined,
    id: Identifier,
    content: string,
  ): Promise<ApiAnswer>;
  /** GET "users/delete-account" with Authorization only. */
  deleteAccount(token: string | null | undefined): Promise<ApiAnswer>;
}

function Form(fields: readonly (readonly [string, string])[]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}


/**
 * A claim id as one path segment, or none for anything that is not an id
 * (digits alone): an id from elsewhere (a link, a notification's payload)
 * never adds path segments ("..") or a query of its own.
 */
function PathSegment(id: Identifier): string | undefined {
  return IsClaimId(id) ? String(id) : undefined;
}

/** The path built from a claim's id, or a rejection when the id names no claim. */
function WithClaimPath<Items>(id: Identifier, request: (segment: string) => Promise<ApiAnswer<Items>>): Promise<ApiAnswer<Items>> {
  const segment = PathSegment(id);
  return segment === undefined ? Promise.reject(new Error(i18n.t('claim_not_found'))) : request(segment);
}

export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  const base = options.base ?? API;
  const timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  const uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
  const transport = options.transport ?? fetchTransport;
  const upload = options.photoUpload ?? platformPhotoUpload;
  const idempotencyKeys = options.idempotencyKeys ?? IDEMPOTENCY_RULE;

  const send = <Items>(request: HttpRequest) =>
    SendRequest<Items>({ base, timeoutMs, transport }, request);

  return {
    login: (email, password) =>
      send<UserRecord>({
        method: 'POST',
        path: 'login',
        body: Form([
          ['email', email],
          ['password', password],
        ]),
      }),

    socialLogin: (driver, token) =>
      send<UserRecord>({
        method: 'POST',
        path: 'social-login',
        body: Form([
          ['driver', driver],
          ['token', token],
        ]),
      }),

    register: ({ email, password, name, surname }) =>
      send<UserRecord>({
        method: 'POST',
        path: 'register',
        body: Form([
          ['email', email],
          ['password', password],
          ['name', name],
          ['surname', surname],
        ]),
      }),

    remindPassword: (email) =>
      send({ method: 'POST', path: 'password/remind', body: Form([['email', email]]) }),

    registerDevice: (token, platform, registrationId) =>
      send({
        method: 'POST',
        path: 'device/register',
        token,
        contentType: 'application/json',
        body: JSON.stringify({ platform, registration_id: registrationId }),
      }),

    // The whole list, 29 MB at 100,000 claims, is parsed in frames that leave the thread free between them.
    loadClaims: (token, options = {}) =>
      send<Claim[]>({ ...ClaimsRequest(token), signal: options.signal, read: ParseAnswerInSlices }),

    loadMyClaims: (token, options = {}) =>
      send<Claim[]>({
        method: 'GET',
        path: 'claims/my/',
        token,
        contentType: 'multipart/form-data',
        signal: options.signal,
      }),

    loadClaim: (token, id, options = {}) =>
      WithClaimPath(id, (segment) =>
        send<Claim>({
          method: 'GET',
          path: 'claims/preview/' + segment + '/',
          token,
          contentType: 'application/json',
          signal: options.signal,
        }),
      ),

    storeClaim: async (token, claim, options = {}) => {
      const form = Form([
        ['content', claim.content],
        ['latitude', CoordinateText(claim.latitude)],
        ['longitude', CoordinateText(claim.longitude)],
      ]);
      for (const [index, photo] of claim.photos.entries()) {
        await upload.appendPhoto(form, index + 1, photo);
      }
      const path = 'claims/store/';
      // Decided for this upload, by where it goes.
      const withKey = Boolean(claim.idempotencyKey) && idempotencyKeys.sends(base + path);
      try {
        return await SendRequest(
          { base, timeoutMs: uploadTimeoutMs, transport: upload.transport },
          {
            method: 'POST',
            path,
            token,
            body: form,
            headers: withKey ? { [IDEMPOTENCY_HEADER]: claim.idempotencyKey as string } : undefined,
            onUploadProgress: options.onUploadProgress,
            signal: options.signal,
          },
        );
      } catch (failure) {
        // A browser's refused preflight looks like a lost connection: a backend that
        // answers a plain request at once did refuse the upload's headers.
        if (withKey && failure instanceof ApiFailure && failure.kind === 'connection' && idempotencyKeys.preflightMayRefuse(base + path)) {
          const plain = await transport({ url: base, method: 'GET', headers: {}, timeoutMs });
          if (plain.ok) throw new ApiFailure('preflight', `${failure.detail}; the backend answers a plain request (HTTP ${plain.status}): the upload's headers were refused`);
        }
        throw failure;
      }
    },

    storeComment: (token, id, content) =>
      WithClaimPath(id, (segment) =>
        send({
          method: 'POST',
          path: 'claims/' + segment + '/comments/store/',
          token,
          body: Form([['content', content]]),
        }),
      ),

    deleteAccount: (token) => send({ method: 'GET', path: 'users/delete-account', token }),
  };
}

const client = createApiClient();

export const {
  login,
  socialLogin,
  register,
  remindPassword,
  registerDevice,
  loadClaims,
  loadMyClaims,
  loadClaim,
  storeClaim,
  storeComment,
  deleteAccount,
} = client;
