import crypto from 'node:crypto';
import fs from 'node:fs';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './envelope';

/**
 * Reads a form body: multipart form data (the app's way), or a JSON or URL-encoded object.
 * Files are written to disk as they arrive, never held whole in memory.
 */

export interface FormFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  /** The file it was written to. */
  path: string;
  /** Its first bytes (up to `HEAD_BYTES`), to tell what it is. */
  head: Buffer;
  size: number;
  /** SHA-256 of its bytes, hex. */
  digest: string;
}

export interface Form {
  fields: Map<string, string>;
  files: FormFile[];
  /** Removes the files written for the form that are still where they were written. */
  discard(): void;
}

export interface FormLimits {
  /** File parts accepted; one more is refused. */
  maxFiles: number;
  /** Bytes per file. */
  maxFileSize: number;
  /** The reason given when there are more files than `maxFiles`. */
  tooManyFiles?: string;
  /** Gives a fresh file to write an arriving file part to; needed when `maxFiles` is above 0. */
  newFile?: () => string;
}

export const HEAD_BYTES = 64;

export const MAX_FIELD_BYTES = 64 * 1024;
const MAX_FIELDS = 20;

function isNamedError(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

export function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} MB`;
}

/** Writes a file part to `file`, keeping its first bytes; refuses one over `maxSize`. */
async function writeFilePart(stream: Readable & { truncated?: boolean }, file: string, fieldname: string, maxSize: number) {
  const head: Buffer[] = [];
  let size = 0;
  const hash = crypto.createHash('sha256');
  const tap = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (size < HEAD_BYTES) head.push(chunk.subarray(0, HEAD_BYTES - size));
      size += chunk.length;
      hash.update(chunk);
      done(null, chunk);
    },
  });
  // the multipart reader cuts a file at the limit and flags it (it is registered so)
  await pipeline(stream, tap, fs.createWriteStream(file, { flags: 'wx' }));
  if (stream.truncated) throw new ApiError(413, `Plik ${fieldname} jest za duży (najwyżej ${megabytes(maxSize)}).`);
  return { head: Buffer.concat(head), size, digest: hash.digest('hex') };
}

async function readMultipart(request: FastifyRequest, limits: FormLimits): Promise<Form> {
  const written: string[] = [];
  const form: Form = {
    fields: new Map(),
    files: [],
    discard: () => {
      for (const file of written) fs.rmSync(file, { force: true });
    },
  };
  try {
    const parts = request.parts({
      limits: {
        fileSize: limits.maxFileSize,
        files: limits.maxFiles,
        fields: MAX_FIELDS,
        parts: MAX_FIELDS + limits.maxFiles,
        fieldSize: MAX_FIELD_BYTES,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!limits.newFile) throw new ApiError(413, 'Ten formularz nie przyjmuje plików.');
        const path = limits.newFile();
        written.push(path);
        const { head, size, digest } = await writeFilePart(part.file, path, part.fieldname, limits.maxFileSize);
        form.files.push({ fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, path, head, size, digest });
      } else {
        if (part.valueTruncated) throw new ApiError(413, `Pole ${part.fieldname} jest za długie.`);
        if (!form.fields.has(part.fieldname)) form.fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
    form.discard();
    if (error instanceof ApiError) throw error;
    if (isNamedError(error, 'FST_FILES_LIMIT')) {
      throw new ApiError(
        413,
        limits.tooManyFiles ?? (limits.maxFiles === 0 ? 'Ten formularz nie przyjmuje plików.' : 'Formularz ma za dużo plików.'),
      );
    }
    if (isNamedError(error, 'FST_FIELDS_LIMIT') || isNamedError(error, 'FST_PARTS_LIMIT')) {
      throw new ApiError(413, 'Formularz ma za dużo pól.');
    }
    throw new ApiError(400, 'Nieprawidłowe dane formularza.');
  }
  return form;
}

function readObject(body: unknown): Form {
  const form: Form = { fields: new Map(), files: [], discard: () => undefined };
  if (body === undefined || body === null) return form;
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, 'Nieprawidłowe dane formularza.');
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') form.fields.set(name, value);
    else if (typeof value === 'number' || typeof value === 'boolean') form.fields.set(name, String(value));
  }
  return form;
}

export async function readForm(request: FastifyRequest, limits: FormLimits = { maxFiles: 0, maxFileSize: 0 }): Promise<Form> {
  return request.isMultipart() ? readMultipart(request, limits) : readObject(request.body);
}

/** A text field, or "" when it is missing. */
export function field(form: Form, name: string): string {
  return form.fields.get(name) ?? '';
}
