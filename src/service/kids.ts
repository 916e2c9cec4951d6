import type { Observed } from './client';
import { request, wholeBody } from './client';
import type { Id, Kid, SuccessAnswer } from './records';

/** The six fields of a child that the service takes. */
export function kidFields(kid: Kid): Record<string, unknown> {
  return {
    birthDate: kid?.birthDate,
    name: kid?.name,
    preferredCategories: kid?.preferredCategories,
    preferredPeriods: kid?.preferredPeriods,
    hasDeficiency: kid?.hasDeficiency,
    observation: kid?.observation,
  };
}

/** `kid.preferredCategories` must hold category ids here. */
export async function updateKid(
  args: { token: string; kid: Kid } & Observed,
): Promise<SuccessAnswer | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'updateKid',
      logPrefix: 'ERROR ',
      method: 'PUT',
      path: 'kids/',
      pathValue: args.kid?.id,
      auth: true,
      token: args.token,
      body: kidFields(args.kid),
    },
    wholeBody<SuccessAnswer>,
  );
}

/** `onFailure` tells a 404: the service no longer holds the child. */
export async function removeKid(
  args: { token: string; kidId: Id } & Observed,
): Promise<SuccessAnswer | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'removeKid',
      logPrefix: 'ERROR ',
      method: 'DELETE',
      path: 'kids/',
      pathValue: args.kidId,
      auth: true,
      token: args.token,
    },
    wholeBody<SuccessAnswer>,
  );
}
