import {
  addDays,
  createParent,
  dayOf,
  kid,
  monthNames,
  startService,
  weekDayNames,
  weekDays,
  type Service,
} from '../support';
import { spokenDay } from '../keys';
import { at, openDriver, shows, until, type Driver, type Engine, type Query } from './drivers';

type Slot = { horarioInicio: string; horarioTermino: string };
type ActivityAnswer = {
  id: number;
  nome: string;
  tipo: string;
  grade: { dia: string; horarios: Slot[] }[];
};
type Booking = { id: number; atividade_id: number };

const pad = (n: number) => String(n).padStart(2, '0');

/** The first hour of the activity's first class day, and its next date after `today`. */
function firstSlot(activity: ActivityAnswer, today: Date) {
  const entry = activity.grade.find((g) => g.horarios.length > 0)!;
  const hour = entry.horarios[0];
  const date = addDays(today, (weekDays.indexOf(entry.dia) - today.getDay() + 7) % 7 || 7);
  return {
    label: `${weekDayNames[entry.dia]} ${hour.horarioInicio} às ${hour.horarioTermino}`,
    date,
    start: hour.horarioInicio,
  };
}

/** The cancel button of a child's booking: "Cancelar Yoga de Bia, quinta 7 de janeiro, 10:00". */
const cancelName = (activity: string, kidName: string, slot: ReturnType<typeof firstSlot>) =>
  `Cancelar ${activity} de ${kidName}, ${spokenDay(slot.date)}, ${slot.start}`;

const tab = (name: string): Query => ({ role: 'tab', name });
const button = (name: string): Query => ({ role: 'button', name });

/**
 * The smoke journeys of one engine: a parent signs in, finds a class, books it, sees it in the
 * agenda, cancels it and signs out; then an address opened directly and Back through the moves.
 */
export function smokeJourneys(engine: Engine): void {
  let service: Service;
  let driver: Driver;
  let activity: ActivityAnswer;

  beforeAll(async () => {
    service = await startService();
    driver = await openDriver(engine, await service.now());
    const answer = await service.api<{ activities: ActivityAnswer[] }>('GET', '/api/activities');
    activity = answer.activities.find((a) => a.tipo === 'live' && a.grade.length > 0)!;
    // past the onboarding, as on any start after the first
    await driver.goto(service.url + '/boas-vindas');
    await driver.evaluate(`() => localStorage.setItem('@RNIsOnboarding', 'false')`);
  }, 120_000);

  afterAll(async () => {
    await driver?.close();
    await service?.stop();
  });

  const press = (query: Query) => driver.click(query);
  const see = (query: Query) => shows(driver, query);

  it('signs in, books a class found by search, sees it in the agenda, cancels it and signs out', async () => {
    const parent = await createParent(service, { kids: [kid('Bia')] });
    const slot = firstSlot(activity, dayOf(await service.now()));
    const bookings = async () =>
      (
        await service.api<{ schedules: Booking[] }>(
          'GET',
          '/api/schedules',
          undefined,
          parent.token,
        )
      ).schedules.filter((b) => b.atividade_id === activity.id);

    await driver.goto(service.url + '/');
    await see({ id: 'screen-Home' });
    // the browser's clock reads the service's day and hour
    const browserNow = await driver.evaluate<number>('() => Date.now()');
    expect(Math.abs(browserNow - (await service.now()).getTime())).toBeLessThan(60_000);
    await press(tab('Perfil'));
    await press(button('Fazer login'));
    await driver.type({ id: 'login-email' }, parent.email);
    await driver.type({ id: 'login-password' }, parent.password);
    await press({ id: 'login-submit' });
    await see({ id: 'screen-Home' });

    await press(tab('Atividades'));
    await driver.type({ id: 'search-input' }, activity.nome);
    await see({ id: 'rail-results' });
    await press({ id: `activity-card-${activity.id}` });
    await see({ id: 'details-screen' });
    await at(driver, `/atividades/${activity.id}`);
    await press(button('Agendar'));
    await see({ id: 'appointment' });
    await press({ role: 'radio', name: slot.label });
    await press(button('Escolher criança'));
    await press({ role: 'checkbox', name: 'Bia' });
    await driver.screenshot('smoke-kids');
    await press(button('Agendar para um dia'));
    await see({ text: 'Aula agendada com sucesso' });
    await until('the booking on the service', async () => (await bookings()).length === 1);
    await press(button('Fechar'));

    await press(tab('Agenda'));
    await see({ id: 'my-appointments' });
    await press({ id: 'agenda-knob' });
    await see({ id: 'agenda-calendar' });
    const month = `${monthNames[slot.date.getMonth()]} ${slot.date.getFullYear()}`;
    const shownMonth = await driver.evaluate<string>(
      `() => document.querySelector('[data-testid="agenda-calendar"] [role="heading"]')?.textContent`,
    );
    if (shownMonth !== month) await press(button('Próximo'));
    const day = `${slot.date.getFullYear()}-${pad(slot.date.getMonth() + 1)}-${pad(slot.date.getDate())}`;
    await press({ id: `agenda-calendar.day_${day}` });
    await driver.screenshot('smoke-agenda');
    await press(button(cancelName(activity.nome, 'Bia', slot)));
    await press(button('Sim, cancelar'));
    await see({ text: 'O agendamento foi cancelado com sucesso' });
    await press(button('Fechar'));
    await until('the cancellation on the service', async () => (await bookings()).length === 0);

    await press(tab('Perfil'));
    await press(button('Sair'));
    await see({ id: 'login-screen' });
  }, 180_000);

  it('retraces every move with Back from an address opened directly', async () => {
    const classPath = `/atividades/${activity.id}`;
    const reach = async (path: string, screen: string) => {
      await see({ id: screen });
      await at(driver, path);
    };

    await driver.goto(service.url + classPath);
    await reach(classPath, 'details-screen');
    await press(tab('Início'));
    await reach('/', 'screen-Home');
    await press(tab('Atividades'));
    await reach('/atividades', 'search-screen');
    await driver.back();
    await reach('/', 'screen-Home');
    await driver.back();
    await reach(classPath, 'details-screen');

    await press(tab('Agenda'));
    await reach('/agenda', 'my-appointments');
    await driver.back();
    await reach(classPath, 'details-screen');
    await driver.screenshot('smoke-back');
  }, 120_000);
}
