import type { FastifyReply } from 'fastify';

/** The most bubbles one story may have; the composer's largest story fits. */
export const MAX_STORY_MESSAGES = 2000;

/** Fields the composer sends per bubble in the story form. */
const FIELDS_PER_MESSAGE = 9;

/** Request bodies: JSON at most 1 MiB; a multipart form its file (20 MiB by default) and 5 MiB of fields, so 25 MiB. */
export const JSON_BODY_LIMIT = 1024 * 1024;
export const FILE_SIZE_LIMIT = 20 * 1024 * 1024;
export const FORM_FIELDS_ALLOWANCE = 5 * 1024 * 1024;

/** The multipart reader's own limits, wide enough for the largest story form. */
export const formLimits = {
  /** Bytes of one text field: a bubble of the longest text, whatever its characters. */
  fieldSize: 64 * 1024,
  parts: 2 + FIELDS_PER_MESSAGE * MAX_STORY_MESSAGES + 8,
};

/** Characters a stored text may have, by what it is. */
export const textLimits = {
  comment: 2000,
  reportField: 1000,
  storyName: 200,
  description: 5000,
  bubbleText: 10_000,
  /** Any other form field (a character's name, a colour, the tags). */
  otherField: 10_000,
  // The profile form's own limits.
  first_name: 32,
  last_name: 32,
  city: 32,
  www: 100,
  bio: 250,
};

/** A text field over its limit: which field, and the limit. */
export interface LongField {
  field: string;
  max: number;
}

/** Whether `text` has more than `max` characters (counted as code points). */
export function isTooLong(text: string, max: number): boolean {
  if (text.length <= max) return false;
  let count = 0;
  for (const _ of text) if (++count > max) return true;
  return false;
}

/** Answer 413 naming the field; nothing of the request was stored. */
export function refuseLongField(reply: FastifyReply, long: LongField): FastifyReply {
  return reply.code(413).send({
    error: 'field too long',
    field: long.field,
    message: `Text v poli „${long.field}“ je příliš dlouhý (nejvýše ${long.max} znaků).`,
  });
}
