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

/** The whole catalogue in its order; small enough to read for each request. */
export function loadCatalogue(db: Db): ActivityInfo[] {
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

export function findActivity(db: Db, id: number): ActivityInfo | undefined {
  return loadCatalogue(db).find((activity) => activity.id === id);
}

/** The class slots on that date's week day, none on a disabled date or for a recording. */
export function slotsOn(activity: ActivityInfo, day: string): TimeRange[] {
  if (activity.tipo !== 'live' || activity.disabled.includes(day)) return [];
  const weekDay = weekDayOf(day);
  return activity.grade.filter((entry) => entry.dia === weekDay).flatMap((entry) => entry.horarios);
}

export function takesPlace(activity: ActivityInfo, day: string, range: TimeRange): boolean {
  return slotsOn(activity, day).some(
    (slot) => slot.start === range.start && slot.end === range.end,
  );
}

export function periodsOf(activity: ActivityInfo): Period[] {
  const found = new Set(
    activity.grade.flatMap((entry) => entry.horarios.map((slot) => periodOf(slot.start))),
  );
  return (['Manhã', 'Tarde', 'Noite'] as const).filter((period) => found.has(period));
}

export function mediaUrl(origin: string, file: string): string {
  return `${origin}/media/${file.split('/').map(encodeURIComponent).join('/')}`;
}

/** The Activity record of the answers. */
export function activityJson(activity: ActivityInfo, origin: string): Record<string, unknown> {
  const partner: Record<string, unknown> = {
    id: activity.partner.id,
    nome_fantasia: activity.partner.nome_fantasia,
  };
  if (activity.partner.picture !== null) {
    partner.profileImage = activity.partner.picture
      ? mediaUrl(origin, `partners/${activity.partner.picture}`)
      : '';
  }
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
