/** The sign-up steps' line for a service that failed or could not be reached. */
export const serverError = 'Erro com o servidor. Por favor tente novamente.';
