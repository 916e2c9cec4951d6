import { confirmationHint, emailHint, passwordHint } from './fieldHints';

describe('field hints', () => {
  it.each([
    ['', false, true, ''],
    ['ana@', false, false, ''],
    ['ana@', false, true, 'Digite um email válido'],
    ['ana@x.com', true, true, ''],
  ])('e-mail %j (valid %s, left %s) says %j', (email, valid, left, hint) => {
    expect(emailHint(email, valid, left)).toBe(hint);
  });

  it.each([
    ['', true, ''],
    ['abc', false, ''],
    ['abc', true, 'A senha precisa ter pelo menos 6 caracteres'],
    ['abcdef', true, ''],
  ])('password %j (left %s) says %j', (password, left, hint) => {
    expect(passwordHint(password, left)).toBe(hint);
  });

  it.each([
    ['segredo1', '', true, ''],
    ['segredo1', 'segr', false, ''],
    ['segredo1', 'segr', true, 'As senhas não são iguais'],
    ['segredo1', 'segredo2', false, 'As senhas não são iguais'],
    ['segredo1', 'segredo1', true, ''],
  ])('password %j repeated as %j (left %s) says %j', (password, confirmation, left, hint) => {
    expect(confirmationHint(password, confirmation, left)).toBe(hint);
  });
});
