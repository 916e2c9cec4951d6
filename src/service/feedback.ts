import type { Observed } from './client';
import { anyBody, request, wholeBody } from './client';
import type { AnyAnswer, SuccessAnswer } from './records';

export type RatingArgs = Observed & { token: string; nota: number; idempotencyKey?: string };
export type SuggestionArgs = Observed & {
  token: string;
  howMet: string;
  suggestion: string;
  idempotencyKey?: string;
};

/** With `nota`, sends the app rating (1 to 10); with `howMet` and `suggestion`, a suggestion. */
export function addRatingApp(args: RatingArgs): Promise<AnyAnswer | false>;
export function addRatingApp(args: SuggestionArgs): Promise<SuccessAnswer | false>;
export function addRatingApp(
  args: RatingArgs | SuggestionArgs,
): Promise<AnyAnswer | SuccessAnswer | false>;
export async function addRatingApp(
  args: RatingArgs | SuggestionArgs,
): Promise<AnyAnswer | SuccessAnswer | false> {
  if ('nota' in args) {
    return request(
      {
        onFailure: args.onFailure,
        name: 'addRatingApp',
        logPrefix: '',
        method: 'POST',
        path: 'ratings',
        auth: true,
        token: args.token,
        body: { nota: args.nota },
        idempotencyKey: args.idempotencyKey,
      },
      anyBody<AnyAnswer>,
    );
  }
  return request(
    {
      onFailure: args.onFailure,
      name: 'addRatingApp',
      logPrefix: '',
      method: 'POST',
      path: 'users/suggestion',
      auth: true,
      token: args.token,
      body: { howMet: args.howMet, suggestion: args.suggestion },
      idempotencyKey: args.idempotencyKey,
    },
    wholeBody<SuccessAnswer>,
  );
}
