/*
 * Checks the address pattern from both sides, with one table of texts it must accept and one of
 * texts it must refuse, each row carrying the reason shown in its test title.
 */
import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  // The domain part may itself hold dots: in "a..com" it takes "a.", and the second dot is the one
  // before the ending.
  it.each([
    ['ana@exemplo.com', 'a plain address'],
    ['Ana.Souza@Exemplo.COM.BR', 'capitals, kept as typed'],
    ['a_b-c.d9@sub-dominio.exemplo.io', 'dots, hyphens and underscores'],
    ['ana@exemplo.info', 'a four-letter ending'],
    ['ana@exemplo.br', 'a two-letter ending'],
    ['ana@a..com', 'dots in a row after "@"'],
  ])('accepts %j (%s)', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  // %j prints the text as JSON, which makes the blanks and the line break visible in the titles.
  it.each([
    ['ana+filhos@exemplo.com', 'a plus sign before "@"'],
    ['ana@exemplo.store', 'a five-letter ending'],
    ['ana@exemplo', 'no dot after "@"'],
    [' ana@exemplo.com', 'a blank before'],
    ['ana@exemplo.com ', 'a blank after'],
    ['ana@exemplo.com\n', 'a line break after'],
    ['ana@exemplo.c', 'a one-letter ending'],
    ['ana@exemplo.c0m', 'a digit in the ending'],
    ['@exemplo.com', 'nothing before "@"'],
    ['ana@.com', 'nothing between "@" and the last dot'],
    ['ana@@exemplo.com', 'two "@"'],
    ['ana@exemplo_x.com', 'an underscore after "@"'],
    ['joão@exemplo.com', 'a letter outside ASCII'],
    ['', 'an empty text'],
  ])('refuses %j (%s)', (text) => {
    expect(validateEmail(text)).toBe(false);
  });
});
