/**
 * A larger catalogue and a busy agenda for benchmarks (SEED_ACTIVITIES, SEED_BOOKINGS): generated
 * from a fixed seed, so every run seeds the same data.
 */
import type { WeekDay } from '../dates';
import { activities, categories, partners, type ActivitySeed, type PartnerSeed } from './catalogue';

/** A small seeded generator (mulberry32): the same numbers on every run. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so a seed of -1 starts as 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, so
    // `Math.floor(random() * length)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const subjects = [
  'Robótica',
  'Pintura',
  'Xadrez',
  'Inglês',
  'Dança',
  'Ciências',
  'Teatro',
  'Música',
  'Culinária',
  'Yoga',
  'Matemática',
  'Circo',
  'Leitura',
  'Capoeira',
  'Origami',
  'Astronomia',
];
const forms = ['Oficina de', 'Aula de', 'Clube de', 'Laboratório de', 'Ateliê de', 'Roda de'];
const flavours = [
  'Criativa',
  'para Curiosos',
  'em Família',
  'Divertida',
  'do Futuro',
  'ao Ar Livre',
];
const partnerWords = ['Estação', 'Casa', 'Espaço', 'Instituto', 'Turma', 'Núcleo'];
const partnerNames = ['Aprender', 'Brincar', 'Criar', 'Descobrir', 'Imaginar', 'Mover', 'Sonhar'];
const ages: [number, number][] = [
  [3, 5],
  [4, 7],
  [5, 8],
  [6, 9],
  [7, 10],
  [8, 12],
  [10, 12],
  [3, 12],
];
const days: WeekDay[] = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];
const starts = ['08:00', '09:30', '10:00', '14:00', '15:00', '16:30', '18:00', '19:00'];

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Adds minutes to a clock time: 09:30 plus 45 is 615 minutes, giving 10:15. It does not wrap at
 * midnight; the latest start here is 19:00 and the longest class 60 minutes, so 20:00 is the
 * furthest it gets.
 */
function endOf(start: string, minutes: number): string {
  const [hours, mins] = start.split(':').map(Number);
  const total = hours * 60 + mins + minutes;
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** `count` activities of every kind, age range, category and partner, with their own partners. */
export function generatedCatalogue(count: number): {
  partners: PartnerSeed[];
  activities: ActivitySeed[];
} {
  // The count is also the seed, so a catalogue of 200 is not the one of 100 with more added. Draws
  // come from one sequence: adding, removing or moving a `random()` or `pick` call below changes
  // the values drawn after it.
  const random = seededRandom(count);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // Six words times seven names give 42 partners. They are returned even when `count` is 0.
  const extraPartners: PartnerSeed[] = partnerWords.flatMap((word) =>
    partnerNames.map((name) => ({
      nome_fantasia: `${word} ${name}`,
      picture: null,
      color: '#455a64',
    })),
  );
  const partnerPool = [...partners, ...extraPartners].map((partner) => partner.nome_fantasia);
  // The parents' category is kept for the activities for adults made below.
  const childCategories = categories.filter((category) => category.name !== 'Educação parental');
  // Generated activities borrow the names of the handwritten ones as covers, so they need no
  // images of their own.
  const covers = activities.map((activity) => activity.nome);

  const generated: ActivitySeed[] = [];
  for (let index = 1; index <= count; index += 1) {
    const live = random() < 0.6;
    // Every hundredth activity is for adults, aged 18 to 99; a count below 100 yields none.
    const parents = index % 100 === 0;
    const [minima, maxima] = parents ? [18, 99] : pick(ages);
    const duracao = pick([30, 45, 50, 60]);
    // The index at the end keeps generated names distinct even when the three picks repeat.
    const nome = `${pick(forms)} ${pick(subjects)} ${pick(flavours)} ${index}`;
    const activity: ActivitySeed = {
      nome,
      tipo: live ? 'live' : 'record',
      category: parents ? 'Educação parental' : pick(childCategories).name,
      partner: pick(partnerPool),
      minima,
      maxima,
      duracao,
      descricao: `${nome}: uma atividade para crianças de ${minima} a ${maxima} anos, com propostas novas a cada encontro.`,
      cover: pick(covers),
    };
    if (live) {
      const classDays = days.filter(() => random() < 0.35);
      // Each weekday is kept with a chance of 0.35, so about one time in twenty none is; this
      // gives such a live activity one class day.
      if (classDays.length === 0) classDays.push(pick(days));
      activity.grade = classDays.map((dia) => {
        const start = pick(starts);
        return [dia, [[start, endOf(start, duracao)]]];
      });
      // Two to eleven places.
      activity.capacidade = 2 + Math.floor(random() * 10);
      activity.recorrente = random() < 0.8;
      activity.pausas = random() < 0.2;
    }
    generated.push(activity);
  }
  return { partners: extraPartners, activities: generated };
}
