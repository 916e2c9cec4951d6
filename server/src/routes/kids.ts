import type { FastifyInstance } from 'fastify';

import { localToday, parseBirthDate } from '../dates';
import { conflict, notFound } from '../errors';
import { authenticate, type Context } from '../http';
import { checkBirthDate, checkCategories, kidInput } from '../kidInput';
import { insertKid, kidCount, kidJson, maxKids, ownKid, setKidCategories } from '../people';
import * as schema from '../schemas';

export function kidRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const auth = authenticate(context);

  app.post<{ Body: schema.KidBody }>(
    '/kids',
    { onRequest: auth, config: { idempotent: true }, schema: { body: schema.newKid } },
    async (request, reply) => {
      const kid = kidInput(
        db,
        request.body,
        localToday(context.now(), context.settings.classTimeZone),
      );
      const id = db.transaction(() => {
        if (kidCount(db, request.userId) >= maxKids) {
          throw conflict(`Cada conta tem no máximo ${maxKids} crianças`);
        }
        return insertKid(db, request.userId, kid);
      })();
      const row = ownKid(db, request.userId, id);
      return reply.code(201).send({ success: true, id, kid: row && kidJson(db, row) });
    },
  );

  app.put<{ Params: { id: string }; Body: schema.KidBody }>(
    '/kids/:id',
    { onRequest: auth, schema: { params: schema.idParam, body: schema.kidChanges } },
    async (request) => {
      const body = request.body;
      const today = localToday(context.now(), context.settings.classTimeZone);
      db.transaction(() => {
        const kid = ownKid(db, request.userId, schema.idOf(request.params.id));
        if (!kid) throw notFound('Criança não encontrada');
        const changes: [string, string | number][] = [];
        if (body.name !== undefined) changes.push(['name', body.name.trim()]);
        if (body.birthDate !== undefined) {
          // The edit form sends the stored date back unchanged, even when the child has grown past 12.
          const day = parseBirthDate(body.birthDate);
          if (day !== kid.birth_date)
            changes.push(['birth_date', checkBirthDate(body.birthDate, today)]);
        }
        if (body.preferredPeriods !== undefined) {
          changes.push(['preferred_periods', JSON.stringify(body.preferredPeriods)]);
        }
        if (body.hasDeficiency !== undefined)
          changes.push(['has_deficiency', body.hasDeficiency ? 1 : 0]);
        if (body.observation !== undefined) changes.push(['observation', body.observation]);
        for (const [column, value] of changes) {
          db.prepare(`UPDATE kids SET ${column} = ? WHERE id = ?`).run(value, kid.id);
        }
        if (body.preferredCategories !== undefined) {
          setKidCategories(db, kid.id, checkCategories(db, body.preferredCategories));
        }
      })();
      const row = ownKid(db, request.userId, schema.idOf(request.params.id));
      return { success: true, kid: row && kidJson(db, row) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/kids/:id',
    { onRequest: auth, schema: { params: schema.idParam } },
    async (request) => {
      const { changes } = db
        .prepare('DELETE FROM kids WHERE id = ? AND user_id = ?')
        .run(schema.idOf(request.params.id), request.userId);
      if (changes === 0) throw notFound('Criança não encontrada');
      return { success: true };
    },
  );
}
