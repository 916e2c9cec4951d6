import { passwordProblem } from './passwordRules';

describe('passwordProblem', () => {
  it.each([
    // the current password is checked first, even when the new one is short too
    ['12345', '123', 'Informe a senha atual'],
    ['', '', 'Informe a senha atual'],
    ['12345', 'segredo1', 'Informe a senha atual'],
    ['123456', '12345', 'Escolha uma senha com mínimo 6 caracteres'],
    ['123456', '', 'Escolha uma senha com mínimo 6 caracteres'],
    ['123456', '123456', ''],
    // blanks count, and neither letters nor a change are asked for
    ['      ', '      ', ''],
    ['segredo1', 'segredo1', ''],
  ])('current %j, new %j: %j', (current, next, message) => {
    expect(passwordProblem(current, next)).toBe(message);
  });
});
