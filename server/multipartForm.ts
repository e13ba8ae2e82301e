import type { FastifyRequest } from 'fastify';
import type { ReceivedFile, UploadArea, Uploads } from './uploads';
import { isTooLong, textLimits, type LongField } from './limits';

export interface ReceivedForm {
  fields: Map<string, string>;
  files: Map<string, ReceivedFile>;
  /** A file part went over the size limit (it was not kept). */
  tooLarge: boolean;
  /** The first text field over its limit (it was not kept), or null. */
  tooLong: LongField | null;
}

/** Characters a form field may have, by its name. */
export type FieldLimits = (name: string) => number;

const anyField: FieldLimits = () => textLimits.otherField;

/** The form had more parts than the reader takes. */
export class FormTooLargeError extends Error {}

const partLimitCodes = new Set(['FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT', 'FST_FILES_LIMIT']);

/**
 * Read a multipart form: text fields in memory, the named file parts streamed
 * to the incoming folder. Unknown file parts are drained and dropped; a text
 * field over its limit (`limits`) is flagged and dropped, never cut. Throws
 * `FormTooLargeError` past the reader's part limits, and another error when
 * the body is not a readable multipart form.
 */
export async function readForm(request: FastifyRequest, uploads: Uploads, fileParts: Record<string, UploadArea>, limits: FieldLimits = anyField): Promise<ReceivedForm> {
  const form: ReceivedForm = { fields: new Map(), files: new Map(), tooLarge: false, tooLong: null };
  // An oversized file is cut short and flagged instead of failing the whole form.
  const options = { throwFileSizeLimit: false } as Parameters<FastifyRequest['parts']>[0];
  try {
    for await (const part of request.parts(options)) {
      if (part.type === 'field') {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        const max = limits(part.fieldname);
        // The reader cuts a value past its byte limit: such a value is over every limit.
        if (part.valueTruncated || isTooLong(value, max)) form.tooLong ??= { field: part.fieldname, max };
        else form.fields.set(part.fieldname, value);
        continue;
      }
      const area = fileParts[part.fieldname];
      if (area === undefined || form.files.has(part.fieldname)) {
        part.file.resume();
        continue;
      }
      const file = await uploads.receive(part.file, part.filename, area);
      if (file === null) form.tooLarge = true;
      else form.files.set(part.fieldname, file);
    }
  } catch (error) {
    discardForm(uploads, form);
    const code = (error as { code?: unknown } | null)?.code;
    throw typeof code === 'string' && partLimitCodes.has(code) ? new FormTooLargeError(code) : error;
  }
  return form;
}

export function discardForm(uploads: Uploads, form: ReceivedForm): void {
  for (const file of form.files.values()) uploads.discard(file);
}

/** A decimal integer field, or null. */
export function intField(form: ReceivedForm, name: string): number | null {
  const text = form.fields.get(name);
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** A field holding a JSON array of texts, or null. */
export function tagsField(form: ReceivedForm, name: string): string[] | null {
  const text = form.fields.get(name);
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((t) => typeof t === 'string') ? (value as string[]) : null;
  } catch {
    return null;
  }
}
