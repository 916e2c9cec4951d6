import fs from 'node:fs';
import path from 'node:path';

import { serverRoot } from '../src/config';
import { call, makeService, type TestService } from './service';

type Activity = {
  id: number;
  nome: string;
  tipo: string;
  cover: string;
  minima: number;
  maxima: number;
  videoUrl: string;
  partner: { nome_fantasia: string; profileImage?: string };
  category: { name: string; type: string };
  periods: string[];
  grade: { dia: string; horarios: { horarioInicio: string; horarioTermino: string }[] }[];
  datasDesabilitadas: string[];
  recorrente: boolean;
  capacidade: number;
  horarioInicio?: string;
};

let service: TestService;
let catalogue: Activity[];

beforeAll(async () => {
  service = await makeService();
  catalogue = (await call(service, 'GET', '/api/activities')).json.activities;
});

afterAll(async () => {
  await service.app.close();
});

const byName = (nome: string) => catalogue.find((activity) => activity.nome === nome) as Activity;

async function demoToken(): Promise<string> {
  const login = await call(service, 'POST', '/api/login', {
    body: { email: 'demo@lumbora.app', password: 'lumbo123' },
  });
  return login.json.token;
}

describe('the demo catalogue', () => {
  it('has at least 40 activities over the three areas and parental education', async () => {
    expect(catalogue.length).toBeGreaterThanOrEqual(40);
    const areas = new Set(catalogue.map((activity) => activity.category.type));
    expect(areas).toEqual(
      new Set(['Atividades Educacionais', 'Atividades Físicas', 'Entretenimento', 'Para os pais']),
    );
    const { categories } = (await call(service, 'GET', '/api/categories')).json;
    expect(categories.map((category: { name: string }) => category.name)).toContain(
      'Educação parental',
    );
    expect(categories[0].type).toBe('Atividades Educacionais');
  });

  it('mixes recorded videos and live classes for ages 3 to 12, and one for adults', () => {
    const live = catalogue.filter((activity) => activity.tipo === 'live');
    const records = catalogue.filter((activity) => activity.tipo === 'record');
    expect(live.length).toBeGreaterThanOrEqual(15);
    expect(records.length).toBeGreaterThanOrEqual(10);
    const forKids = catalogue.filter((activity) => activity.minima < 18);
    expect(Math.min(...forKids.map((activity) => activity.minima))).toBe(3);
    expect(Math.max(...forKids.map((activity) => activity.maxima))).toBe(12);
    expect(catalogue.filter((activity) => activity.minima >= 18)).toHaveLength(1);
    expect(records.every((a) => a.grade.length === 0 && a.periods.length === 0)).toBe(true);
  });

  it('gives live classes weekly timetables on several days and periods', () => {
    const live = catalogue.filter((activity) => activity.tipo === 'live');
    const days = new Set(live.flatMap((activity) => activity.grade.map((entry) => entry.dia)));
    expect(days).toEqual(new Set(['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab']));
    const periods = new Set(live.flatMap((activity) => activity.periods));
    expect(periods).toEqual(new Set(['Manhã', 'Tarde', 'Noite']));
    expect(live.some((activity) => !activity.recorrente)).toBe(true);
    expect(live.some((activity) => activity.datasDesabilitadas.length > 0)).toBe(true);
    expect(live.some((activity) => activity.capacidade <= 2)).toBe(true);
    expect(
      live.some((activity) => activity.grade.some((entry) => entry.horarios.length === 0)),
    ).toBe(true);
    for (const activity of live) {
      for (const day of activity.datasDesabilitadas) expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  });

  it('has partners with a picture, with an empty one and without the field', () => {
    const pictures = catalogue.map((activity) => activity.partner.profileImage);
    expect(pictures.some((picture) => picture?.startsWith('http://'))).toBe(true);
    expect(pictures).toContain('');
    expect(pictures).toContain(undefined);
  });

  it('points every picture and video at a file this service holds, on the origin asked', async () => {
    const answer = await service.app.inject({
      url: '/api/activities',
      headers: { host: 'phone.example:8080' },
    });
    const activities = answer.json().activities as Activity[];
    const addresses = activities.flatMap((activity) => [
      activity.cover,
      activity.partner.profileImage,
      activity.tipo === 'record' ? activity.videoUrl : undefined,
    ]);
    for (const address of addresses.filter(Boolean) as string[]) {
      expect(address.startsWith('http://phone.example:8080/media/')).toBe(true);
      const file = decodeURIComponent(new URL(address).pathname.slice('/media/'.length));
      expect(fs.existsSync(path.join(serverRoot, 'media', file))).toBe(true);
    }
  });

  it('uses PUBLIC_URL for media addresses when it is set', async () => {
    const other = await makeService({
      env: { PUBLIC_URL: 'https://dev.example.org/' },
      demoAccounts: false,
    });
    const [first] = (await call(other, 'GET', '/api/activities')).json.activities as Activity[];
    expect(first.cover.startsWith('https://dev.example.org/media/covers/')).toBe(true);
    await other.app.close();
  });
});

describe('lists of the home screen', () => {
  it('lists highlights and the most booked activities, most bookings first', async () => {
    const highlights = (await call(service, 'GET', '/api/highlights')).json.activities;
    expect(highlights.length).toBeGreaterThan(0);
    const top = (await call(service, 'GET', '/api/activities/top')).json.topActivities as {
      agendamentos: number;
    }[];
    expect(top.length).toBeGreaterThan(3);
    const counts = top.map((activity) => activity.agendamentos);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it("suggests activities of the child's interests that fit its age", async () => {
    const token = await demoToken();
    const me = (await call(service, 'GET', '/api/users/me', { token })).json;
    const lucas = me.kids.find((kid: { name: string }) => kid.name === 'Lucas');
    const answer = await call(service, 'GET', `/api/activities/customKid/${lucas.id}`, { token });
    const suggested = answer.json.customActivities as Activity[];
    expect(suggested.length).toBeGreaterThan(0);
    const interests = lucas.preferredCategories.map((category: { name: string }) => category.name);
    for (const activity of suggested) {
      expect(interests).toContain(activity.category.name);
      expect(activity.minima).toBeLessThanOrEqual(7);
      expect(activity.maxima).toBeGreaterThanOrEqual(7);
    }
  });

  it("lists today's live classes with their times, earliest first, none on a disabled date", async () => {
    const today = (await call(service, 'GET', '/api/activities/today')).json
      .todayClasses as (Activity & {
      horarioTermino: string;
    })[];
    expect(today.length).toBeGreaterThan(3);
    const starts = today.map((activity) => activity.horarioInicio as string);
    expect(starts).toEqual([...starts].sort());
    for (const activity of today) {
      expect(activity.tipo).toBe('live');
      const slots = activity.grade
        .filter((entry) => entry.dia === 'qua')
        .flatMap((e) => e.horarios);
      expect(slots).toContainEqual({
        horarioInicio: activity.horarioInicio,
        horarioTermino: activity.horarioTermino,
      });
    }

    const robotics = byName('Robótica com Sucata');
    const [disabled] = robotics.datasDesabilitadas;
    const [year, month, day] = disabled.split('-').map(Number);
    service.clock.now = new Date(year, month - 1, day, 9, 0);
    const onThatDay = (await call(service, 'GET', '/api/activities/today')).json
      .todayClasses as Activity[];
    service.clock.now = new Date(2025, 2, 12, 10, 0);
    expect(onThatDay.length).toBeGreaterThan(0);
    expect(onThatDay.map((activity) => activity.nome)).not.toContain('Robótica com Sucata');
  });
});

describe('the demo account', () => {
  it('signs in with the default password and has two children with bookings', async () => {
    const token = await demoToken();
    const me = (await call(service, 'GET', '/api/users/me', { token })).json;
    expect(me.kids.map((kid: { name: string }) => kid.name)).toEqual(['Lucas', 'Helena']);
    expect(me.activitiesFavoritedByUser.length).toBeGreaterThan(0);
    const { schedules } = (await call(service, 'GET', '/api/schedules', { token })).json;
    expect(schedules.length).toBeGreaterThan(2);
    for (const schedule of schedules) {
      expect(schedule.data).toMatch(/^\d{2}\/03\/2025$/);
      expect(schedule.activity.nome).toEqual(expect.any(String));
    }
  });

  it("offers last month's weekly classes that still have open dates this month", async () => {
    const token = await demoToken();
    const answer = await call(service, 'GET', '/api/schedules/recommendedSchedulesForMonth', {
      token,
    });
    const slots = answer.json.recommendedScheduling.map(
      (slot: { kid: { name: string }; activityDetails: { nome: string }; weekDay: string }) =>
        `${slot.kid.name} ${slot.activityDetails.nome} ${slot.weekDay}`,
    );
    // Robótica is booked for every Saturday of this month already; Chef Mirim does not repeat.
    expect(slots).toEqual([
      'Lucas Pequenos Cientistas seg',
      'Helena Dança Criativa qua',
      'Helena Contação de Histórias sex',
    ]);
  });

  it('has filled one class to its capacity', async () => {
    const token = await demoToken();
    const coding = byName('Programação para Pequenos');
    const answer = await call(
      service,
      'GET',
      `/api/schedules/vacancies/${coding.id}?date=18/3/2025&startTime=10:00&endTime=10:45`,
      { token },
    );
    expect(answer.json).toMatchObject({ success: true, availableVacancies: 0 });
  });
});

describe('benchmark seed settings', () => {
  it('SEED_ACTIVITIES adds varied generated activities, SEED_BOOKINGS fills the agenda', async () => {
    const big = await makeService({ env: { SEED_ACTIVITIES: '600', SEED_BOOKINGS: '120' } });
    try {
      const all = (await call(big, 'GET', '/api/activities')).json.activities as Activity[];
      expect(all).toHaveLength(645);
      const added = all.slice(45);
      expect(new Set(all.map((activity) => activity.nome)).size).toBe(645);
      expect(new Set(added.map((activity) => activity.tipo))).toEqual(new Set(['live', 'record']));
      expect(new Set(added.map((activity) => activity.category.name)).size).toBe(17);
      expect(new Set(added.map((activity) => activity.partner.nome_fantasia)).size).toBeGreaterThan(
        40,
      );
      expect(
        new Set(added.map((activity) => `${activity.minima}-${activity.maxima}`)).size,
      ).toBeGreaterThan(5);
      for (const activity of added.filter((a) => a.tipo === 'live')) {
        expect(activity.grade.length).toBeGreaterThan(0);
        expect(activity.capacidade).toBeGreaterThan(0);
      }
      for (const cover of new Set(added.map((activity) => new URL(activity.cover).pathname))) {
        const answer = await big.app.inject({ method: 'HEAD', url: cover });
        if (answer.statusCode !== 200) throw new Error(`no cover ${cover}`);
      }

      const signIn = await call(big, 'POST', '/api/login', {
        body: { email: 'demo@lumbora.app', password: 'lumbo123' },
      });
      const token = signIn.json.token;
      const me = (await call(big, 'GET', '/api/users/me', { token })).json;
      const { schedules } = (await call(big, 'GET', '/api/schedules', { token })).json;
      const lucas = schedules.filter((s: { kidId: number }) => s.kidId === me.kids[0].id);
      // The demo bookings of this month, plus the generated ones.
      expect(lucas.length).toBeGreaterThanOrEqual(120);
      expect(lucas.length).toBeLessThan(140);
      const last = lucas[lucas.length - 1].data.split('/').reverse().join('-');
      expect(last <= '2025-06-12').toBe(true);
    } finally {
      await big.app.close();
    }
  });

  it('SEED_BOOKING_KIDS gives the demo family three children with those bookings each', async () => {
    const family = await makeService({ env: { SEED_BOOKINGS: '60', SEED_BOOKING_KIDS: '3' } });
    try {
      const signIn = await call(family, 'POST', '/api/login', {
        body: { email: 'demo@lumbora.app', password: 'lumbo123' },
      });
      const token = signIn.json.token;
      const me = (await call(family, 'GET', '/api/users/me', { token })).json;
      expect(me.kids.map((kid: { name: string }) => kid.name)).toEqual(['Lucas', 'Helena', 'Bia']);
      const { schedules } = (await call(family, 'GET', '/api/schedules', { token })).json;
      for (const kid of me.kids as { id: number }[]) {
        const hers = schedules.filter((s: { kidId: number }) => s.kidId === kid.id);
        expect(hers.length).toBeGreaterThanOrEqual(60);
      }
    } finally {
      await family.app.close();
    }
  });
});

describe('the two large lists', () => {
  const get = (url: string, headers: Record<string, string> = {}, token?: string) =>
    call(service, 'GET', url, { headers, token });

  it('answer 304 to the ETag of an unchanged list, and a new answer once it changed', async () => {
    const token = await demoToken();
    for (const url of ['/api/activities', '/api/schedules']) {
      const first = await get(url, {}, token);
      const etag = String(first.response.headers.etag);
      expect(etag).toMatch(/^W\/".+"$/);
      const unchanged = await get(url, { 'if-none-match': etag }, token);
      expect(unchanged.status).toBe(304);
      expect(unchanged.response.body).toBe('');
      // The same list, compressed once for clients that take it.
      const compressed = await get(url, { 'accept-encoding': 'gzip' }, token);
      expect(compressed.response.headers['content-encoding']).toBe('gzip');
      expect(compressed.response.headers.etag).toBe(etag);
    }
    // Lucas's bookings, shown by the list as soon as they change.
    const before = await get('/api/schedules', {}, token);
    const [first] = before.json.schedules as { id: number }[];
    await call(service, 'DELETE', `/api/schedules/${first.id}`, { token });
    const after = await get(
      '/api/schedules',
      { 'if-none-match': String(before.response.headers.etag) },
      token,
    );
    expect(after.status).toBe(200);
    expect(after.json.schedules).toHaveLength(before.json.schedules.length - 1);
    // A booking written straight to the database shows as well.
    service.db.prepare('DELETE FROM schedules WHERE id = ?').run(after.json.schedules[0].id);
    expect((await get('/api/schedules', {}, token)).json.schedules).toHaveLength(
      before.json.schedules.length - 2,
    );
  });

  it('answer the same records as each activity on its own', async () => {
    const token = await demoToken();
    const { schedules } = (await get('/api/schedules', {}, token)).json;
    for (const booking of schedules as { atividade_id: number; activity: Activity }[]) {
      expect(booking.activity).toEqual(catalogue.find((a) => a.id === booking.atividade_id));
    }
    expect(Object.keys(schedules[0])).toEqual([
      'id',
      'kidId',
      'kid',
      'atividade_id',
      'data',
      'horario',
      'activity',
    ]);
  });
});
