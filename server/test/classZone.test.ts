/**
 * "Today", "the class has started" and the booking window are on the classes' clock, whatever
 * zone the machine runs in.
 */
import { call, makeService, signUp, type TestService } from './service';

const dance = { id: 17, horario: '15:00-15:45' };

let service: TestService;

afterEach(async () => {
  await service.app.close();
});

async function book(now: string, data: string, env: Record<string, string> = {}) {
  service = await makeService({ demoAccounts: false, env, now: new Date(now) });
  const { token, kidIds } = await signUp(service, 'zona@example.com');
  const answer = await call(service, 'POST', '/api/schedules', {
    token,
    body: { atividade_id: dance.id, kidId: kidIds[0], data, horario: dance.horario },
  });
  return { status: answer.status, message: answer.json?.message, success: answer.json?.success };
}

describe("a Wednesday class at 15:00 on the classes' clock", () => {
  it.each<[string, string, Record<string, string>, string | undefined]>([
    // 18:10 UTC is 15:10 in São Paulo and 14:10 in Manaus.
    ['in São Paulo, by default, at 15:10', '2025-03-12T18:10:00Z', {}, 'A aula já começou'],
    ['in São Paulo at 14:59', '2025-03-12T17:59:00Z', {}, undefined],
    [
      'in Manaus at 14:10',
      '2025-03-12T18:10:00Z',
      { CLASS_TIME_ZONE: 'America/Manaus' },
      undefined,
    ],
    [
      'named by the build setting the app reads',
      '2025-03-12T18:10:00Z',
      { EXPO_PUBLIC_CLASS_TIME_ZONE: 'America/Manaus' },
      undefined,
    ],
    // A name no zone has keeps the default rather than failing every request.
    [
      'with an unknown zone',
      '2025-03-12T18:10:00Z',
      { CLASS_TIME_ZONE: 'Lua/Base' },
      'A aula já começou',
    ],
  ])('%s: %s', async (_, now, env, refusal) => {
    const answer = await book(now, '12/3/2025', env);
    if (refusal) expect(answer).toMatchObject({ status: 409, message: refusal });
    else expect(answer).toMatchObject({ success: true });
  });

  it("counts the days of the booking window from the classes' today", async () => {
    // 02:00 UTC on 13 March is still 12 March in São Paulo, whose window ends on 12 May; in Tokyo
    // it is 13 March, so 13 May is within the window (a Tuesday, with no dance class).
    expect(await book('2025-03-13T02:00:00Z', '13/5/2025')).toMatchObject({
      status: 409,
      message: 'A data passa do período de agendamento',
    });
    await service.app.close();
    expect(
      await book('2025-03-13T02:00:00Z', '13/5/2025', { CLASS_TIME_ZONE: 'Asia/Tokyo' }),
    ).toMatchObject({ status: 409, message: 'A aula não acontece nessa data e horário' });
  });
});
