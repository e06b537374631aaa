import type { FastifyRequest } from 'fastify';
import { ApiError } from './envelope';

/** Reads a form body: multipart form data (the app's way), or a JSON or URL-encoded object. */

export interface FormFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface Form {
  fields: Map<string, string>;
  files: FormFile[];
}

export interface FormLimits {
  /** File parts accepted; one more is refused. */
  maxFiles: number;
  /** Bytes per file. */
  maxFileSize: number;
  /** The reason given when there are more files than `maxFiles`. */
  tooManyFiles?: string;
}

export const MAX_FIELD_BYTES = 64 * 1024;
const MAX_FIELDS = 20;

function isNamedError(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

export function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} MB`;
}

async function readMultipart(request: FastifyRequest, limits: FormLimits): Promise<Form> {
  const form: Form = { fields: new Map(), files: [] };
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
        let data: Buffer;
        try {
          data = await part.toBuffer();
        } catch (error) {
          if (isNamedError(error, 'FST_REQ_FILE_TOO_LARGE')) {
            throw new ApiError(413, `Plik ${part.fieldname} jest za duży (najwyżej ${megabytes(limits.maxFileSize)}).`);
          }
          throw error;
        }
        form.files.push({ fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
      } else {
        if (part.valueTruncated) throw new ApiError(413, `Pole ${part.fieldname} jest za długie.`);
        if (!form.fields.has(part.fieldname)) form.fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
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
  const form: Form = { fields: new Map(), files: [] };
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
