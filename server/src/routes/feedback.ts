/*
 * Registers two signed-in POST routes, each of which stores one row of feedback for the requesting
 * user: a score, or how they met the service together with a suggestion. Limits on the values sit
 * in the route schemas, so a handler runs with a body that already fits and goes straight to its
 * insert.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate, type Context } from '../http';

/**
 * Doubles as the `enum` of the suggestion body, so rewording an entry changes what the route
 * accepts: a client still sending the old text gets a 400.
 */
export const howMetOptions = [
  'Por um amigo ou conhecido',
  'Redes sociais',
  'Empresa em que trabalho',
];

export function feedbackRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const auth = authenticate(context);

  app.post<{ Body: { nota: number } }>(
    '/ratings',
    {
      config: { idempotent: true },
      onRequest: auth,
      schema: {
        body: {
          type: 'object',
          required: ['nota'],
          properties: { nota: { type: 'integer', minimum: 1, maximum: 10 } },
        },
      },
    },
    async (request, reply) => {
      db.prepare('INSERT INTO ratings (user_id, nota) VALUES (?, ?)').run(
        request.userId,
        request.body.nota,
      );
      return reply.code(201).send({ success: true });
    },
  );

  app.post<{ Body: { howMet: string; suggestion: string } }>(
    '/users/suggestion',
    {
      config: { idempotent: true },
      onRequest: auth,
      schema: {
        body: {
          type: 'object',
          required: ['howMet', 'suggestion'],
          properties: {
            howMet: { type: 'string', enum: howMetOptions },
            suggestion: { type: 'string', minLength: 6, maxLength: 5000 },
          },
        },
      },
    },
    async (request, reply) => {
      db.prepare('INSERT INTO suggestions (user_id, how_met, suggestion) VALUES (?, ?, ?)').run(
        request.userId,
        request.body.howMet,
        request.body.suggestion,
      );
      return reply.code(201).send({ success: true });
    },
  );
}
