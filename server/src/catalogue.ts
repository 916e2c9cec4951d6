/*
 * Turns the activity tables into one in-memory catalogue per database and answers from it. Readers
 * go through `builtFrom`, which queries the tables on first use and then hands out the same entry.
 * JSON texts and whole answers are kept on that entry, so `catalogueChanged` discards them
 * together with the activities. Code that writes these tables must call it afterwards, or readers
 * keep getting the earlier state. The slot helpers work on an `ActivityInfo` alone, without
 * touching the database.
 */
import { cachedAnswer, type CachedAnswer } from './answers';
import { periodOf, weekDayOf, type Period, type TimeRange, type WeekDay } from './dates';
import type { Db } from './db';

export type CategoryRow = { id: number; name: string; type: string };

export type GradeDay = { dia: WeekDay; horarios: TimeRange[] };

export type ActivityInfo = {
  id: number;
  nome: string;
  tipo: 'live' | 'record';
  cover: string;
  minima: number;
  maxima: number;
  duracao: number | null;
  descricao: string;
  video: string | null;
  partner: { id: number; nome_fantasia: string; picture: string | null };
  category: CategoryRow;
  recorrente: boolean;
  capacidade: number;
  destaque: boolean;
  grade: GradeDay[];
  /** "yyyy-MM-dd", sorted. */
  disabled: string[];
};

/**
 * One row of the joined query in `readCatalogue`. `recorrente` and `destaque` are numbers here and
 * become booleans there.
 */
type ActivityRow = {
  id: number;
  nome: string;
  tipo: 'live' | 'record';
  cover: string;
  minima: number;
  maxima: number;
  duracao: number | null;
  descricao: string;
  video: string | null;
  partner_id: number;
  nome_fantasia: string;
  picture: string | null;
  category_id: number;
  category_name: string;
  category_type: string;
  recorrente: number;
  capacidade: number;
  destaque: number;
};

/**
 * The catalogue as built from the database, its JSON per origin and the list answers made of it.
 * It changes only when the demo data is seeded again, which calls `catalogueChanged`.
 */
type Built = {
  version: number;
  activities: ActivityInfo[];
  byId: Map<number, ActivityInfo>;
  /** Each activity's Activity record as JSON text, by origin. */
  json: Map<string, Map<number, string>>;
  /** Whole answers (and their ETags) made of it, by name and origin. */
  answers: Map<string, CachedAnswer>;
};

/**
 * Keyed by the `Db` object, so two open databases never share a catalogue, and an entry does not
 * keep its database from being collected.
 */
const built = new WeakMap<Db, Built>();
/**
 * One counter for all databases: a number is not reused within the process, whichever database was
 * built. If the first build gets 1, the build after a change gets 2.
 */
let versions = 0;

/** Forgets the catalogue built from `db`: the next read builds it again. */
export function catalogueChanged(db: Db): void {
  built.delete(db);
}

function builtFrom(db: Db): Built {
  let entry = built.get(db);
  if (!entry) {
    // Read before the counter moves and the entry is stored: if a query throws, nothing is kept
    // and the next call tries again.
    const activities = readCatalogue(db);
    versions += 1;
    entry = {
      version: versions,
      activities,
      byId: new Map(activities.map((activity) => [activity.id, activity])),
      json: new Map(),
      answers: new Map(),
    };
    built.set(db, entry);
  }
  return entry;
}

/** The whole catalogue in its order, built once per change. Callers must not change it. */
export function loadCatalogue(db: Db): ActivityInfo[] {
  return builtFrom(db).activities;
}

/** The catalogue's build: it changes whenever the catalogue does. */
export function catalogueVersion(db: Db): number {
  return builtFrom(db).version;
}

/** An activity's Activity record as JSON text, made once per origin and change. */
export function activityJsonText(db: Db, activity: ActivityInfo, origin: string): string {
  // The text is kept by the activity's id alone, so only the first call looks at its other fields.
  // Pass an activity of the current catalogue: one held from before a change would leave its old
  // text in the new entry.
  const { json } = builtFrom(db);
  let byId = json.get(origin);
  if (!byId) {
    byId = new Map();
    json.set(origin, byId);
  }
  let text = byId.get(activity.id);
  if (text === undefined) {
    text = JSON.stringify(activityJson(activity, origin));
    byId.set(activity.id, text);
  }
  return text;
}

/**
 * An answer made only of the catalogue (the whole list, the highlights), serialised once per
 * change and origin, with its ETag.
 */
export function catalogueAnswer(
  db: Db,
  name: string,
  origin: string,
  make: (json: (activity: ActivityInfo) => string, activities: ActivityInfo[]) => string,
): CachedAnswer {
  const entry = builtFrom(db);
  // `make` runs only when this key is new, so whatever else shapes the answer must be part of
  // `name`.
  const key = `${name} ${origin}`;
  let answer = entry.answers.get(key);
  if (!answer) {
    answer = cachedAnswer(
      make((activity) => activityJsonText(db, activity, origin), entry.activities),
    );
    entry.answers.set(key, answer);
  }
  return answer;
}

/**
 * Runs four queries and joins days, slots and disabled dates in memory rather than querying per
 * activity. The inner joins leave out an activity whose partner or category row is absent.
 */
function readCatalogue(db: Db): ActivityInfo[] {
  const rows = db
    .prepare(
      `SELECT a.*, p.nome_fantasia, p.picture, c.name AS category_name, c.type AS category_type
       FROM activities a
       JOIN partners p ON p.id = a.partner_id
       JOIN categories c ON c.id = a.category_id
       ORDER BY a.id`,
    )
    .all() as ActivityRow[];
  const days = db.prepare('SELECT id, activity_id, dia FROM activity_days ORDER BY id').all() as {
    id: number;
    activity_id: number;
    dia: WeekDay;
  }[];
  const slots = db
    .prepare('SELECT day_id, inicio, termino FROM activity_slots ORDER BY id')
    .all() as { day_id: number; inicio: string; termino: string }[];
  const disabled = db.prepare('SELECT activity_id, day FROM disabled_dates ORDER BY day').all() as {
    activity_id: number;
    day: string;
  }[];

  // Filled before the loop over days, which reads it. A slot with `day_id` 7 goes under 7; if day
  // 7 belongs to activity 3, that list ends up in the grade of activity 3.
  const slotsByDay = new Map<number, TimeRange[]>();
  for (const slot of slots) {
    const list = slotsByDay.get(slot.day_id) ?? [];
    list.push({ start: slot.inicio, end: slot.termino });
    slotsByDay.set(slot.day_id, list);
  }
  const gradeByActivity = new Map<number, GradeDay[]>();
  for (const day of days) {
    const list = gradeByActivity.get(day.activity_id) ?? [];
    list.push({ dia: day.dia, horarios: slotsByDay.get(day.id) ?? [] });
    gradeByActivity.set(day.activity_id, list);
  }
  const disabledByActivity = new Map<number, string[]>();
  for (const row of disabled) {
    const list = disabledByActivity.get(row.activity_id) ?? [];
    list.push(row.day);
    disabledByActivity.set(row.activity_id, list);
  }

  return rows.map((row) => ({
    id: row.id,
    nome: row.nome,
    tipo: row.tipo,
    cover: row.cover,
    minima: row.minima,
    maxima: row.maxima,
    duracao: row.duracao,
    descricao: row.descricao,
    video: row.video,
    partner: { id: row.partner_id, nome_fantasia: row.nome_fantasia, picture: row.picture },
    category: { id: row.category_id, name: row.category_name, type: row.category_type },
    recorrente: row.recorrente === 1,
    capacidade: row.capacidade,
    destaque: row.destaque === 1,
    grade: gradeByActivity.get(row.id) ?? [],
    disabled: disabledByActivity.get(row.id) ?? [],
  }));
}

/**
 * Undefined for an unknown id. The object found is the shared one, so callers must not change it.
 */
export function findActivity(db: Db, id: number): ActivityInfo | undefined {
  return builtFrom(db).byId.get(id);
}

/** The class slots on that date's week day, none on a disabled date or for a recording. */
export function slotsOn(activity: ActivityInfo, day: string): TimeRange[] {
  // Dates are compared as text, so `day` must be written "yyyy-MM-dd" for a disabled date to
  // match.
  if (activity.tipo !== 'live' || activity.disabled.includes(day)) return [];
  const weekDay = weekDayOf(day);
  return activity.grade.filter((entry) => entry.dia === weekDay).flatMap((entry) => entry.horarios);
}

/**
 * Both ends must equal those of a slot: with a slot 09:00 to 10:00, a range 09:30 to 10:00 does
 * not count. `freePlaces` relies on this to give 0 for times that are not in the grade.
 */
export function takesPlace(activity: ActivityInfo, day: string, range: TimeRange): boolean {
  return slotsOn(activity, day).some(
    (slot) => slot.start === range.start && slot.end === range.end,
  );
}

export function periodsOf(activity: ActivityInfo): Period[] {
  const found = new Set(
    activity.grade.flatMap((entry) => entry.horarios.map((slot) => periodOf(slot.start))),
  );
  // Filtering the fixed list gives the order of the day, without repeats, whatever the order of
  // the grade: evening slots listed before morning ones still give Manhã, Noite.
  return (['Manhã', 'Tarde', 'Noite'] as const).filter((period) => found.has(period));
}

export function mediaUrl(origin: string, file: string): string {
  // Each segment is encoded by itself so that the slashes stay separators: `covers/aula 1.png`
  // becomes `covers/aula%201.png`.
  return `${origin}/media/${file.split('/').map(encodeURIComponent).join('/')}`;
}

/** The Activity record of the answers. */
export function activityJson(activity: ActivityInfo, origin: string): Record<string, unknown> {
  const partner: Record<string, unknown> = {
    id: activity.partner.id,
    nome_fantasia: activity.partner.nome_fantasia,
  };
  // A null picture leaves `profileImage` out of the record, while an empty one sends it as an
  // empty string.
  if (activity.partner.picture !== null) {
    partner.profileImage = activity.partner.picture
      ? mediaUrl(origin, `partners/${activity.partner.picture}`)
      : '';
  }
  // Nested lists and the category are copied, so changing the record leaves the shared catalogue
  // intact. A recording without a video gets the classroom page as its `videoUrl`, just as a live
  // class does: activity 12 gets `sala-de-aula.html?aula=12`.
  return {
    id: activity.id,
    nome: activity.nome,
    tipo: activity.tipo,
    cover: mediaUrl(origin, `covers/${activity.cover}`),
    minima: activity.minima,
    maxima: activity.maxima,
    duracao: activity.duracao,
    descricao: activity.descricao,
    videoUrl:
      activity.tipo === 'record' && activity.video
        ? mediaUrl(origin, `video/${activity.video}`)
        : `${origin}/media/sala-de-aula.html?aula=${activity.id}`,
    partner,
    category: { ...activity.category },
    periods: periodsOf(activity),
    grade: activity.grade.map((entry) => ({
      dia: entry.dia,
      horarios: entry.horarios.map((slot) => ({
        horarioInicio: slot.start,
        horarioTermino: slot.end,
      })),
    })),
    datasDesabilitadas: [...activity.disabled],
    recorrente: activity.recorrente,
    capacidade: activity.capacidade,
  };
}
