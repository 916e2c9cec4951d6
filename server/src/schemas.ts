/** JSON schemas of the request fields; Fastify answers 400 for a request that fails them. */

export const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

export const email = {
  type: 'string',
  minLength: 3,
  maxLength: 254,
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
} as const;

export const password = { type: 'string', minLength: 6, maxLength: 200 } as const;

/** As typed in the masked input: "(11)98765-4321". */
export const phone = { type: 'string', pattern: '^\\(\\d{2}\\)\\d{4,5}-\\d{4}$' } as const;

export const optionalPhone = {
  type: 'string',
  pattern: '^$|^\\(\\d{2}\\)\\d{4,5}-\\d{4}$',
} as const;

/**
 * A name shows at least one letter, digit, mark of punctuation or symbol (the blank ones, such as
 * braille blanks and Hangul fillers, do not count), and holds no control character and no half of
 * a surrogate pair (which would be stored as U+FFFD).
 */
export const name = {
  type: 'string',
  minLength: 1,
  maxLength: 120,
  pattern:
    '^[^\\p{Cc}\\uD800-\\uDFFF]*(?![\\u115F\\u1160\\u2800\\u3164\\uFFA0])[\\p{L}\\p{N}\\p{P}\\p{S}][^\\p{Cc}\\uD800-\\uDFFF]*$',
} as const;

export const classDate = {
  type: 'string',
  maxLength: 14,
  pattern: '^\\s*\\d{1,2}/\\d{1,2}/\\d{4}\\s*$',
} as const;

export const timeOfDay = {
  type: 'string',
  maxLength: 9,
  pattern: '^\\s*\\d{1,2}:\\d{2}\\s*$',
} as const;

export const timeRange = {
  type: 'string',
  maxLength: 20,
  pattern: '^\\s*\\d{1,2}:\\d{2}\\s*-\\s*\\d{1,2}:\\d{2}\\s*$',
} as const;

export const period = { type: 'string', enum: ['Manhã', 'Tarde', 'Noite'] } as const;

const kidProperties = {
  name,
  birthDate: { type: 'string', pattern: '^\\d{2}/\\d{2}/\\d{4}$' },
  preferredPeriods: { type: 'array', items: period, minItems: 1, maxItems: 3, uniqueItems: true },
  preferredCategories: { type: 'array', items: id, maxItems: 50, uniqueItems: true },
  hasDeficiency: { type: 'boolean' },
  observation: { type: 'string', maxLength: 2000 },
} as const;

export const newKid = {
  type: 'object',
  required: ['name', 'birthDate', 'preferredPeriods'],
  properties: kidProperties,
} as const;

export const kidChanges = {
  type: 'object',
  properties: kidProperties,
} as const;

export const booking = {
  type: 'object',
  required: ['atividade_id', 'kidId', 'data', 'horario'],
  properties: { atividade_id: id, kidId: id, data: classDate, horario: timeRange },
} as const;

/** An id in a path or a query: plain decimal digits, no sign, blank or leading zero. */
export const textId = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const;

export const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: textId },
} as const;

/** The number of an id that passed `textId`. */
export function idOf(text: string): number {
  return Number(text);
}

export type BookingBody = { atividade_id: number; kidId: number; data: string; horario: string };

export type KidBody = {
  name?: string;
  birthDate?: string;
  preferredPeriods?: string[];
  preferredCategories?: number[];
  hasDeficiency?: boolean;
  observation?: string;
};
