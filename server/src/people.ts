import { activityJson, loadCatalogue } from './catalogue';
import { formatPaddedDate } from './dates';
import type { Db } from './db';

export type KidInput = {
  name: string;
  /** "yyyy-MM-dd". */
  birthDay: string;
  preferredPeriods: string[];
  preferredCategories: number[];
  hasDeficiency: boolean;
  observation: string;
};

type KidRow = {
  id: number;
  user_id: number;
  name: string;
  birth_date: string;
  preferred_periods: string;
  has_deficiency: number;
  observation: string;
};

export const maxKids = 3;

export function insertKid(db: Db, userId: number, kid: KidInput): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO kids (user_id, name, birth_date, preferred_periods, has_deficiency, observation)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      kid.name,
      kid.birthDay,
      JSON.stringify(kid.preferredPeriods),
      kid.hasDeficiency ? 1 : 0,
      kid.observation,
    );
  const id = Number(lastInsertRowid);
  setKidCategories(db, id, kid.preferredCategories);
  return id;
}

export function setKidCategories(db: Db, kidId: number, categoryIds: number[]): void {
  db.prepare('DELETE FROM kid_categories WHERE kid_id = ?').run(kidId);
  const insert = db.prepare(
    'INSERT INTO kid_categories (kid_id, category_id, position) VALUES (?, ?, ?)',
  );
  categoryIds.forEach((categoryId, position) => insert.run(kidId, categoryId, position));
}

export function kidCount(db: Db, userId: number): number {
  return (
    db.prepare('SELECT count(*) AS n FROM kids WHERE user_id = ?').get(userId) as { n: number }
  ).n;
}

/** The child, when it belongs to that account. */
export function ownKid(db: Db, userId: number, kidId: number): KidRow | undefined {
  return db.prepare('SELECT * FROM kids WHERE id = ? AND user_id = ?').get(kidId, userId) as
    KidRow | undefined;
}

export function kidCategoryIds(db: Db, kidId: number): number[] {
  return (
    db
      .prepare('SELECT category_id FROM kid_categories WHERE kid_id = ? ORDER BY position')
      .all(kidId) as { category_id: number }[]
  ).map((row) => row.category_id);
}

export function kidJson(db: Db, kid: KidRow): Record<string, unknown> {
  const categories = db
    .prepare(
      `SELECT c.id, c.name, c.type FROM kid_categories k JOIN categories c ON c.id = k.category_id
       WHERE k.kid_id = ? ORDER BY k.position`,
    )
    .all(kid.id);
  return {
    id: kid.id,
    name: kid.name,
    birthDate: formatPaddedDate(kid.birth_date),
    preferredPeriods: JSON.parse(kid.preferred_periods) as string[],
    preferredCategories: categories,
    hasDeficiency: kid.has_deficiency === 1,
    observation: kid.observation,
  };
}

export function kidsOf(db: Db, userId: number): KidRow[] {
  return db.prepare('SELECT * FROM kids WHERE user_id = ? ORDER BY id').all(userId) as KidRow[];
}

type UserRow = {
  id: number;
  nome: string;
  celular: string;
  celular_contato: string;
  push_id: string | null;
  email: string;
  auth_id: string;
};

export function userRow(db: Db, userId: number): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.id, u.nome, u.celular, u.celular_contato, u.push_id, c.email, c.auth_id
       FROM users u JOIN credentials c ON c.id = u.credential_id WHERE u.id = ?`,
    )
    .get(userId) as UserRow | undefined;
}

export function favoriteIds(db: Db, userId: number): number[] {
  return (
    db
      .prepare('SELECT activity_id FROM favorites WHERE user_id = ? ORDER BY position')
      .all(userId) as { activity_id: number }[]
  ).map((row) => row.activity_id);
}

export function setFavorites(db: Db, userId: number, activityIds: number[]): void {
  db.prepare('DELETE FROM favorites WHERE user_id = ?').run(userId);
  const insert = db.prepare(
    'INSERT INTO favorites (user_id, activity_id, position) VALUES (?, ?, ?)',
  );
  activityIds.forEach((activityId, position) => insert.run(userId, activityId, position));
}

/** The User record of `users/me`. */
export function userJson(db: Db, userId: number, origin: string): Record<string, unknown> | null {
  const user = userRow(db, userId);
  if (!user) return null;
  const catalogue = new Map(loadCatalogue(db).map((activity) => [activity.id, activity]));
  const favorites = favoriteIds(db, userId)
    .map((id) => catalogue.get(id))
    .filter((activity) => activity !== undefined)
    .map((activity) => activityJson(activity, origin));
  const record: Record<string, unknown> = {
    id: user.id,
    nome: user.nome,
    email: user.email,
    celular: user.celular,
    celularContato: user.celular_contato,
    auth_id: user.auth_id,
    kids: kidsOf(db, userId).map((kid) => kidJson(db, kid)),
    activitiesFavoritedByUser: favorites,
  };
  if (user.push_id) record.push_id = user.push_id;
  return record;
}
