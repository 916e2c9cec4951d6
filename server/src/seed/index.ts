/*
 * Fills a database with demo data: the catalogue first, then two families with bookings, then
 * optionally a crowded agenda for benchmarks. `seedAll` runs the steps in that order because the
 * later ones find categories, activities and the demo user by name or email. Dates are computed
 * from today, so the demo has classes both behind and ahead of it whenever it is seeded. Bookings
 * are made only on slots in the timetable that still have a place and that the child does not hold
 * yet.
 */
import { catalogueChanged, loadCatalogue, slotsOn, type ActivityInfo } from '../catalogue';
import { bookedCount, findBooking, insertBooking } from '../booking';
import {
  addDays,
  addMonths,
  ageOn,
  firstOfMonth,
  lastOfMonth,
  defaultClassTimeZone,
  localToday,
  weekDayOf,
  weekDaysBetween,
  type TimeRange,
  type WeekDay,
} from '../dates';
import type { Db } from '../db';
import { insertKid, setFavorites } from '../people';
import { hashPassword, newPublicId, newSecret } from '../security';
import {
  activities,
  categories,
  partners,
  slug,
  type ActivitySeed,
  type PartnerSeed,
} from './catalogue';
import { generatedCatalogue, seededRandom } from './generated';

/**
 * Month and day, compared with `day.slice(5)`, so 2025-12-25 matches as 12-25 in whichever year
 * the seed runs.
 */
const holidays = ['01-01', '04-21', '05-01', '09-07', '10-12', '11-02', '11-15', '11-20', '12-25'];

/** Covers are named after the activity; see scripts/make-media.ts. */
export function coverFile(nome: string): string {
  return `${slug(nome)}.jpg`;
}

export const demoVideo = 'aula-demo.mp4';

/** Categories, partners and activities with their timetables; disabled dates start at `today`. */
export function seedCatalogue(
  db: Db,
  today: string,
  extra: { partners: PartnerSeed[]; activities: ActivitySeed[] } = { partners: [], activities: [] },
): void {
  // One transaction for the whole catalogue: an activity that fails part way leaves none of it
  // behind.
  db.transaction(() => {
    // The seed lists refer to categories and partners by name; these maps hold the ids given on
    // insert, which is why both are written before the activities.
    const categoryIds = new Map<string, number>();
    const insertCategory = db.prepare('INSERT INTO categories (name, type) VALUES (?, ?)');
    for (const category of categories) {
      categoryIds.set(
        category.name,
        Number(insertCategory.run(category.name, category.type).lastInsertRowid),
      );
    }
    const partnerIds = new Map<string, number>();
    const insertPartner = db.prepare('INSERT INTO partners (nome_fantasia, picture) VALUES (?, ?)');
    for (const partner of [...partners, ...extra.partners]) {
      partnerIds.set(
        partner.nome_fantasia,
        Number(insertPartner.run(partner.nome_fantasia, partner.picture).lastInsertRowid),
      );
    }
    const insertActivity = db.prepare(
      `INSERT INTO activities (nome, tipo, cover, minima, maxima, duracao, descricao, video,
         partner_id, category_id, recorrente, capacidade, destaque)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertDay = db.prepare('INSERT INTO activity_days (activity_id, dia) VALUES (?, ?)');
    const insertSlot = db.prepare(
      'INSERT INTO activity_slots (day_id, inicio, termino) VALUES (?, ?, ?)',
    );
    const insertDisabled = db.prepare(
      'INSERT OR IGNORE INTO disabled_dates (activity_id, day) VALUES (?, ?)',
    );
    for (const activity of [...activities, ...extra.activities]) {
      const categoryId = categoryIds.get(activity.category);
      const partnerId = partnerIds.get(activity.partner);
      // Catches a misspelt name in the seed lists and says which activity has it.
      if (!categoryId || !partnerId)
        throw new Error(`seed: ${activity.nome} has no category or partner`);
      const live = activity.tipo === 'live';
      const id = Number(
        insertActivity.run(
          activity.nome,
          activity.tipo,
          coverFile(activity.cover ?? activity.nome),
          activity.minima,
          activity.maxima,
          activity.duracao,
          activity.descricao,
          live ? null : demoVideo,
          partnerId,
          categoryId,
          activity.recorrente ? 1 : 0,
          live ? (activity.capacidade ?? 6) : 0,
          activity.destaque ? 1 : 0,
        ).lastInsertRowid,
      );
      for (const [dia, slots] of activity.grade ?? []) {
        const dayId = Number(insertDay.run(id, dia).lastInsertRowid);
        for (const [inicio, termino] of slots) insertSlot.run(dayId, inicio, termino);
      }
      if (activity.pausas) {
        for (const day of pauseDays(activity.grade ?? [], today)) insertDisabled.run(id, day);
      }
    }
  })();
}

/** Holidays on class days in the next three months, and a break on the second class day from now. */
function pauseDays(grade: [WeekDay, unknown[]][], today: string): string[] {
  // Weekdays listed without a slot are left out. If none remain, the loop below finds no class day
  // and the result is empty.
  const classDays = new Set(grade.filter(([, slots]) => slots.length > 0).map(([dia]) => dia));
  const end = addMonths(today, 3);
  const days: string[] = [];
  let classDaysSeen = 0;
  for (let day = addDays(today, 1); day <= end; day = addDays(day, 1)) {
    if (!classDays.has(weekDayOf(day))) continue;
    classDaysSeen += 1;
    // The counter covers holidays too, and one condition handles both reasons, so a day is added
    // at most once. For Sunday classes with today 2025-06-10, the second class day 2025-06-22 and
    // the holiday 2025-09-07 are disabled, while 2025-06-15 stays open.
    if (holidays.includes(day.slice(5)) || classDaysSeen === 2) days.push(day);
  }
  return days;
}

/**
 * `interests` and `favorites` hold names of categories and activities and must match the catalogue
 * exactly. `years` and `days` give the child's age relative to the day of seeding.
 */
type Family = {
  email: string;
  password: string;
  nome: string;
  celular: string;
  kids: { name: string; years: number; days: number; periods: string[]; interests: string[] }[];
  favorites: string[];
};

/** `today` minus whole years and some days: a birth date for a child of that age. */
function birthDay(today: string, years: number, days: number): string {
  // With today 2025-06-10, 7 years and 45 days give 2018-06-10 and then 2018-04-26. The child is
  // past the birthday by that many days, so the age stays 7 as long as `days` is less than a year.
  return addDays(addMonths(today, -12 * years), -days);
}

async function addFamily(db: Db, family: Family, today: string): Promise<number[]> {
  // Hashing is asynchronous and the transaction callback is synchronous, so the hash has to be
  // ready before the transaction opens.
  const passwordHash = await hashPassword(family.password);
  return db.transaction(() => {
    const credential = db
      .prepare('INSERT INTO credentials (auth_id, email, password_hash) VALUES (?, ?, ?)')
      .run(newPublicId(), family.email, passwordHash);
    const userId = Number(
      db
        .prepare('INSERT INTO users (credential_id, nome, celular) VALUES (?, ?, ?)')
        .run(credential.lastInsertRowid, family.nome, family.celular).lastInsertRowid,
    );
    // A name missing from the catalogue gives no row, and reading `id` from it throws, which
    // undoes the whole family. The catalogue must therefore be seeded first.
    const categoryId = (name: string) =>
      (db.prepare('SELECT id FROM categories WHERE name = ?').get(name) as { id: number }).id;
    const activityId = (nome: string) =>
      (db.prepare('SELECT id FROM activities WHERE nome = ?').get(nome) as { id: number }).id;
    const kidIds = family.kids.map((kid) =>
      insertKid(db, userId, {
        name: kid.name,
        birthDay: birthDay(today, kid.years, kid.days),
        preferredPeriods: kid.periods,
        preferredCategories: kid.interests.map(categoryId),
        hasDeficiency: false,
        observation: '',
      }),
    );
    setFavorites(db, userId, family.favorites.map(activityId));
    // In the order of `family.kids`; callers take the ids apart by position.
    return kidIds;
  })();
}

/**
 * Days on which a child would like a class. They are wishes: the booking loop skips those with no
 * slot or no place.
 */
type Plan = { kid: number; activity: string; days: string[] };

/** The demo account and a second family, with bookings last month and this month. */
export async function seedAccounts(
  db: Db,
  options: { today: string; demoEmail: string; demoPassword: string },
): Promise<void> {
  const { today } = options;
  // The names follow the order of `kids` below, so reordering that list would give each child the
  // other's plans.
  const [lucas, helena] = await addFamily(
    db,
    {
      email: options.demoEmail,
      password: options.demoPassword,
      nome: 'Mariana Souza',
      celular: '(11)98765-4321',
      kids: [
        {
          name: 'Lucas',
          years: 7,
          days: 45,
          periods: ['Manhã', 'Tarde'],
          interests: ['Robótica', 'Ciências', 'Artes marciais'],
        },
        {
          name: 'Helena',
          years: 4,
          days: 100,
          periods: ['Tarde'],
          interests: ['Dança', 'Contação de histórias', 'Música'],
        },
      ],
      favorites: ['Hora da Leitura', 'Robótica com Sucata', 'Era Uma Vez na Floresta'],
    },
    today,
  );
  // Nobody signs in as this family: it only fills classes and the ranking.
  const [pedro, sofia] = await addFamily(
    db,
    {
      email: 'familia.oliveira@example.com',
      password: newSecret(),
      nome: 'Carlos Oliveira',
      celular: '(21)99876-1234',
      kids: [
        {
          name: 'Pedro',
          years: 6,
          days: 20,
          periods: ['Manhã'],
          interests: ['Robótica', 'Inglês'],
        },
        {
          name: 'Sofia',
          years: 9,
          days: 200,
          periods: ['Tarde', 'Noite'],
          interests: ['Dança', 'Artes marciais'],
        },
      ],
      favorites: [],
    },
    today,
  );

  const lastMonth = addMonths(firstOfMonth(today), -1);
  // Takes the first day of a month and returns a function that lists a given weekday throughout
  // that month.
  const all = (from: string) => (dia: WeekDay) => weekDaysBetween(from, lastOfMonth(from), dia);
  const inLastMonth = all(lastMonth);
  const inThisMonth = all(firstOfMonth(today));
  // Seven days from tomorrow on, so a given weekday comes up once and not today. `fromToday` also
  // spans seven days but starts with today: on a Wednesday, its "qua" can be a class held that
  // same day.
  const next = (dia: WeekDay) => weekDaysBetween(addDays(today, 1), addDays(today, 7), dia);
  const fromToday = (dia: WeekDay) => weekDaysBetween(today, addDays(today, 6), dia);

  const plans: Plan[] = [
    {
      kid: lucas,
      activity: 'Robótica com Sucata',
      days: [...inLastMonth('sab'), ...inThisMonth('sab')],
    },
    { kid: lucas, activity: 'Pequenos Cientistas', days: inLastMonth('seg') },
    { kid: lucas, activity: 'Chef Mirim', days: inLastMonth('dom').slice(0, 1) },
    { kid: lucas, activity: 'Programação para Pequenos', days: next('ter') },
    {
      kid: helena,
      activity: 'Dança Criativa',
      days: [...inLastMonth('qua'), ...fromToday('qua')],
    },
    { kid: helena, activity: 'Contação de Histórias', days: inLastMonth('sex') },
    { kid: helena, activity: 'Yoga para Crianças', days: next('qui') },
    { kid: pedro, activity: 'Programação para Pequenos', days: next('ter') },
    { kid: pedro, activity: 'Dança Criativa', days: inLastMonth('qua') },
    { kid: pedro, activity: 'Inglês com Música', days: inThisMonth('seg') },
    { kid: sofia, activity: 'Hip Hop Kids', days: inThisMonth('ter') },
    { kid: sofia, activity: 'Robótica com Sucata', days: inThisMonth('sab') },
    { kid: sofia, activity: 'Judô Online', days: inLastMonth('qui') },
  ];

  // Keyed by name because the plans name their activities. The cast below assumes that each one is
  // found, so renaming an activity in the catalogue means renaming it here as well.
  const catalogue = new Map(loadCatalogue(db).map((activity) => [activity.nome, activity]));
  db.transaction(() => {
    for (const plan of plans) {
      const activity = catalogue.get(plan.activity) as ActivityInfo;
      for (const day of plan.days) {
        // Takes the first slot of the day. On a day without a class the list is empty and `range`
        // is undefined, hence the wider type and the check that follows.
        const [range] = slotsOn(activity, day) as (TimeRange | undefined)[];
        if (!range) continue;
        const time = { activityId: activity.id, day, range };
        // Plans are worked through in order, so when a class fills up, the children listed earlier
        // have the places.
        if (findBooking(db, plan.kid, time) || bookedCount(db, time) >= activity.capacidade)
          continue;
        insertBooking(db, plan.kid, time);
      }
    }
  })();
}

/** Names of the children added to the demo account for a busy family agenda. */
const addedKids = ['Bia', 'Theo'];

/**
 * About `count` bookings for each of the demo account's first `kids` children (added up to that
 * many) over the next three months, on classes for their ages that have a place: a busy agenda
 * for benchmarks.
 */
export function seedBusyAgenda(
  db: Db,
  today: string,
  demoEmail: string,
  count: number,
  kids = 1,
): number {
  const user = db
    .prepare(
      `SELECT u.id FROM users u JOIN credentials c ON c.id = u.credential_id WHERE c.email = ?`,
    )
    .get(demoEmail) as { id: number } | undefined;
  // Returns 0 when no account has this email, as when the accounts were not seeded.
  if (!user || count <= 0) return 0;
  // A function rather than a value because it runs twice: to count the children present, and again
  // to include those just added.
  const kidsOf = () =>
    db
      .prepare('SELECT id, birth_date FROM kids WHERE user_id = ? ORDER BY id LIMIT ?')
      .all(user.id, kids) as { id: number; birth_date: string }[];
  // With two children present and `kids` at 3, one name is taken and Bia is added; with `kids` at
  // 1 none is. There are two names, so a higher number adds two children at most.
  for (const name of addedKids.slice(0, Math.max(0, kids - kidsOf().length))) {
    insertKid(db, user.id, {
      name,
      birthDay: birthDay(today, 6, 10),
      preferredPeriods: ['Tarde'],
      preferredCategories: [],
      hasDeficiency: false,
      observation: '',
    });
  }
  // Children are handled one after another, so a later child finds the places that earlier ones
  // took already gone. The sum is the number of bookings really made.
  return kidsOf().reduce((made, kid) => made + seedKidAgenda(db, today, kid, count), 0);
}

function seedKidAgenda(
  db: Db,
  today: string,
  kid: { id: number; birth_date: string },
  count: number,
): number {
  // Age is taken once, as of today, and used for all three months, as the booking route does.
  const age = ageOn(kid.birth_date, today);
  const classes = loadCatalogue(db).filter(
    (activity) => activity.tipo === 'live' && activity.minima <= age && age <= activity.maxima,
  );
  const end = addMonths(today, 3);
  const candidates: { activityId: number; day: string; range: TimeRange; capacity: number }[] = [];
  // Starts tomorrow, so no class that has already begun becomes a candidate.
  for (let day = addDays(today, 1); day <= end; day = addDays(day, 1)) {
    for (const activity of classes) {
      for (const range of slotsOn(activity, day)) {
        candidates.push({ activityId: activity.id, day, range, capacity: activity.capacidade });
      }
    }
  }
  // Shuffles the candidates in place, swapping each position from the end with itself or an
  // earlier one. Without it the first `count` bookings would crowd into the coming days instead of
  // spreading over the three months. The fixed seed repeats the order for an equal list.
  const random = seededRandom(count);
  for (let index = candidates.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [candidates[index], candidates[other]] = [candidates[other], candidates[index]];
  }
  let made = 0;
  db.transaction(() => {
    for (const time of candidates) {
      // Stops at the wanted number; if the candidates run out first, fewer bookings are made, and
      // the returned figure says how many.
      if (made >= count) break;
      // Needed because the demo bookings and those of other children are already stored, and
      // either may hold the slot or its last place.
      if (findBooking(db, kid.id, time) || bookedCount(db, time) >= time.capacity) continue;
      insertBooking(db, kid.id, time);
      made += 1;
    }
  })();
  return made;
}

export type SeedOptions = {
  now: Date;
  /** Seeded dates count from today in the classes' zone. */
  classTimeZone?: string;
  /**
   * Used to create the demo account and again to find it for the busy agenda.
   */
  demoEmail: string;
  demoPassword: string;
  /**
   * Left out, it counts as true; only an explicit false stops the seed after the catalogue.
   */
  accounts?: boolean;
  /** Generated activities added to the catalogue. */
  extraActivities?: number;
  /** Bookings for each of the demo account's first children over the next three months. */
  extraBookings?: number;
  /** How many of the demo account's children get them (1 unless said). */
  bookingKids?: number;
};

export async function seedAll(db: Db, options: SeedOptions): Promise<void> {
  const today = localToday(options.now, options.classTimeZone ?? defaultClassTimeZone);
  // With no extra activities the generator still returns its 42 partners, so they are inserted in
  // a plain seed too.
  seedCatalogue(db, today, generatedCatalogue(options.extraActivities ?? 0));
  // Comes before the accounts, whose bookings read the new activities through `loadCatalogue`.
  catalogueChanged(db);
  if (options.accounts === false) return;
  await seedAccounts(db, { ...options, today });
  // Follows the accounts because the agenda looks up the demo user by email; 0 or no value skips
  // it. An undefined `bookingKids` falls back to the default of one child.
  if (options.extraBookings) {
    seedBusyAgenda(db, today, options.demoEmail, options.extraBookings, options.bookingKids);
  }
}
