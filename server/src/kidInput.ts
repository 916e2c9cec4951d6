import { ageOn, parseBirthDate } from './dates';
import type { Db } from './db';
import { badRequest } from './errors';
import type { KidInput } from './people';
import type * as schema from './schemas';

export function checkBirthDate(text: string, today: string): string {
  const day = parseBirthDate(text);
  if (!day || day > today) throw badRequest('Data de nascimento inválida');
  const age = ageOn(day, today);
  if (age < 3 || age > 12) throw badRequest('A criança precisa ter entre 3 e 12 anos');
  return day;
}

export function checkCategories(db: Db, ids: number[]): number[] {
  const known = db.prepare('SELECT 1 FROM categories WHERE id = ?');
  if (ids.some((id) => !known.get(id))) throw badRequest('Categoria desconhecida');
  return ids;
}

/** A new child from a request body that passed `schema.newKid`. */
export function kidInput(db: Db, body: schema.KidBody, today: string): KidInput {
  return {
    name: (body.name ?? '').trim(),
    birthDay: checkBirthDate(body.birthDate ?? '', today),
    preferredPeriods: body.preferredPeriods ?? [],
    preferredCategories: checkCategories(db, body.preferredCategories ?? []),
    hasDeficiency: body.hasDeficiency ?? false,
    observation: body.observation ?? '',
  };
}
