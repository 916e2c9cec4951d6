/**
 * The JSON records the service and the app exchange. Field names are the service's own. Fields the
 * service sends beyond these are kept on the objects untouched.
 */

/** The service gives identifiers as numbers or texts; the app only compares and echoes them. */
export type Id = string | number;

/** "Manhã", "Tarde" or "Noite". */
export type Period = 'Manhã' | 'Tarde' | 'Noite';

/** Week-day code, Sunday first. */
export type WeekDay = 'dom' | 'seg' | 'ter' | 'qua' | 'qui' | 'sex' | 'sab';

export type Category = {
  id: Id;
  name: string;
  /** The area that groups categories ("Atividades Físicas", ...). */
  type: string;
};

/**
 * One child. Every field may be missing: a child being built by sign-up has no `id`, and after
 * sign-out the active child is an empty object.
 */
export type Kid = {
  id?: Id;
  name?: string;
  /** "dd/MM/yyyy". */
  birthDate?: string;
  preferredPeriods?: string[];
  /** Category records in answers; category ids in requests. */
  preferredCategories?: Category[] | Id[];
  hasDeficiency?: boolean;
  observation?: string;
};

export type Partner = {
  nome_fantasia: string;
  profileImage?: string | null;
};

export type TimeSlot = {
  /** "HH:mm". */
  horarioInicio: string;
  horarioTermino: string;
};

export type DayTimes = {
  dia: WeekDay | string;
  horarios: TimeSlot[];
};

export type Activity = {
  id: Id;
  nome: string;
  /** "record" plays in the app; anything else is a live group class. */
  tipo: 'record' | 'live' | string;
  cover: string;
  minima: number;
  maxima: number;
  /** Minutes; absent, 0 or empty means not shown. */
  duracao?: number | string | null;
  descricao?: string;
  /** The video of a recording, or the meeting address of a live class. */
  videoUrl?: string;
  partner: Partner;
  category: Category;
  periods?: string[];
  grade?: DayTimes[];
  datasDesabilitadas?: string[];
  recorrente?: boolean;
  /** Only on the classes of today's list. */
  horarioInicio?: string;
  horarioTermino?: string;
};

/**
 * The account. Every field may be missing: a guest has an empty `id`, after sign-out the record is
 * an empty object, and sign-up builds it field by field.
 */
export type User = {
  id?: Id;
  nome?: string;
  email?: string;
  celular?: string;
  celularContato?: string;
  kids?: Kid[];
  activitiesFavoritedByUser?: Activity[];
  auth_id?: Id;
  /** Kept on the device only; the service never receives it. */
  hasAlreadyRated?: boolean;
};

export type Schedule = {
  id: Id;
  kidId: Id;
  /** Class date, day/month/year. */
  data: string;
  /** Time range "HH:mm-HH:mm". */
  horario: string;
  activity: Activity;
};

export type BookingResult = {
  success: boolean;
  nextDates?: string[];
};

/** One of a child's bookings that overlaps a wanted time. */
export type BusyInterval = {
  id: Id;
  name: string;
  startTime: string;
  endTime: string;
};

export type TimeCheck = {
  isBusy: boolean;
  schedulesTakingInterval?: BusyInterval[];
};

export type VacancyCheck = {
  success: boolean;
  availableVacancies?: number;
  /** false: there is no class at that date and time (a disabled date), so no places either. */
  aulaAcontece?: boolean;
};

export type Recommendation = {
  kid: Kid;
  weekDay: WeekDay | string;
  horario: string;
  atividade_id: Id;
  activityDetails: Activity;
  availableDates: string[];
};

/** Answers whose callers read only `success` (and a few more named fields below). */
export type SuccessAnswer = { success?: boolean };

/** Any JSON answer, for callers that only test that the call went through. */
export type AnyAnswer = Record<string, unknown> | unknown[] | string | number | boolean | null;

export type LoginAnswer = SuccessAnswer & { token?: string };

export type LoginRegisterAnswer = SuccessAnswer & { auth_id?: Id };

/** `code`: the six characters sent to the phone. */
export type PhoneCodeAnswer = SuccessAnswer & { code?: string };

export type AccountCreated = SuccessAnswer & { id?: Id; token?: string };

export type CategoriesAnswer = SuccessAnswer & { categories?: Category[] };

export type TopActivitiesAnswer = { topActivities?: Activity[] };

export type SuggestionsAnswer = { customActivities?: Activity[] };

export type ReplicatesAnswer = SuccessAnswer & { recommendedScheduling?: Recommendation[] };

// Frozen, lists included, so that no screen can change the shared initial records in place.
function frozenList<T>(): T[] {
  return Object.freeze([]) as unknown as T[];
}

/** The account of someone not signed in. */
export const guestUser: User = Object.freeze({
  id: '',
  auth_id: '',
  email: '',
  nome: '',
  celular: '',
  kids: frozenList<Kid>(),
});

/** No child chosen. */
export const emptyKid: Kid = Object.freeze({
  id: '',
  birthDate: '',
  name: '',
  preferredCategories: frozenList<Id>(),
  preferredPeriods: frozenList<string>(),
});
