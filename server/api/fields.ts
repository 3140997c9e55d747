import type { FastifyError, FastifyRequest } from 'fastify';

import { Refusal, type Fields } from '../protocol';

// Request fields are checked twice over: what a JSON schema can say (whole numbers, bounds, ids,
// required names) by fastify before the handler, and the rest (trimmed text, lengths, records
// that must exist) in the handler. Every field arrives as text: the signed record is text.

export function bad(message: string): Refusal {
  return new Refusal(400, 'BAD_PARAMETER', message);
}

export function notFound(what: string): Refusal {
  return new Refusal(404, 'NOT_FOUND', `${what} not found`);
}

const wholeUpTo = (alternatives: string) => `^(?=\\d{1,9}$)0*(?:${alternatives})$`;

export const field = {
  /** 0 to 1,000,000. */
  page: { type: 'string', pattern: wholeUpTo('\\d{1,6}|1000000'), default: '0' },
  /** 1 to 200, with the default of the list. */
  size: (fallback: number) => ({
    type: 'string',
    pattern: wholeUpTo('[1-9]\\d?|1\\d\\d|200'),
    default: String(fallback),
  }),
  /** The id of a record; a malformed one names no record (404). */
  recordId: { type: 'string', pattern: '^\\d{1,9}$' },
  text: { type: 'string' },
} as const;

const messages: Record<string, string> = {
  page: '"page" must be a whole number from 0 to 1000000',
  size: '"size" must be a whole number from 1 to 200',
};

/** Fields that name a record, with the record they name. */
const recordFields: Record<string, string> = {
  bookId: 'Book',
  categoryId: 'Category',
  channelId: 'Channel',
  sentenceId: 'Sentence',
};

/** A schema of the signed fields; other fields (the signing ones among them) pass as they are. */
export function fieldsOf(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required };
}

/** The schema of a path whose `:id` names a record of the route's `record` config. */
export const idParams = { type: 'object', properties: { id: field.recordId }, required: ['id'] };

/** The refusal for a field that failed its schema. */
export function validationRefusal(error: FastifyError, request: FastifyRequest): Refusal {
  const first = error.validation?.[0];
  const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
  if (first?.keyword === 'required' && missing) return bad(`"${missing}" is required`);
  const name = (first?.instancePath ?? '').replace(/^\//, '');
  const record =
    error.validationContext === 'params'
      ? (request.routeOptions.config.record ?? 'Record')
      : recordFields[name];
  if (record) return notFound(record);
  return bad(messages[name] ?? `"${name}" is not valid`);
}

/** LIMIT and OFFSET of the page a request asks for (its fields passed the paging schema). */
export function paging(fields: Fields): { limit: number; offset: number } {
  const size = Number(fields.size);
  return { limit: size, offset: Number(fields.page) * size };
}

export function text(fields: Fields, name: string, max: number, required = true): string {
  const value = (fields[name] ?? '').trim();
  if (required && value === '') throw bad(`"${name}" is required`);
  if ([...value].length > max) throw bad(`"${name}" must be at most ${max} characters`);
  return value;
}

/** A user's message as sent, spaces and line breaks kept; `required` refuses one of spaces only. */
export function asSent(fields: Fields, name: string, max: number, required = true): string {
  const value = fields[name] ?? '';
  if (required && value.trim() === '') throw bad(`"${name}" is required`);
  if ([...value].length > max) throw bad(`"${name}" must be at most ${max} characters`);
  return value;
}

export function idOf(raw: string, what: string): number {
  if (!/^\d{1,9}$/.test(raw)) throw notFound(what);
  return Number(raw);
}

export function pathId(request: FastifyRequest): number {
  return Number((request.params as { id: string }).id);
}
