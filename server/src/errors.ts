/** A refusal with its status; thrown inside a transaction it also undoes the transaction. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Seconds to wait before trying again (429). */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Não encontrado') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
