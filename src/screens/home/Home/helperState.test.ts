import type { Kid, User } from '../../../service/records';
import { emptyKid, guestUser } from '../../../service/records';
import { greetingName, helperFromAccount } from './helperState';

const lucas: Kid = { id: 1, name: 'Lucas', birthDate: '10/10/2017' };
const helena: Kid = { id: 2, name: 'Helena', birthDate: '10/10/2020' };
const parent = (kids?: Kid[]): User => ({ id: 9, nome: 'Mariana', ...(kids ? { kids } : {}) });

describe('helperFromAccount', () => {
  it.each<[string, User, Kid, object]>([
    [
      'a guest',
      guestUser,
      emptyKid,
      {
        welcomeTitle: 'Bem vindo(a) a ',
        welcomeName: 'Lumbora',
        welcomeText: 'Entre com sua conta e aproveite todo os conteúdos do mundo Lumbora',
        selectorText: 'Fazer login',
        selectorIcon: 'key',
        selectorAction: 'Login',
        kidToActivate: null,
      },
    ],
    [
      'the record left by sign-out',
      {},
      {},
      { selectorText: 'Fazer login', selectorAction: 'Login' },
    ],
    [
      'a parent without a kids list',
      parent(),
      emptyKid,
      {
        welcomeTitle: 'Bem vindo(a) a ',
        welcomeName: 'Lumbora',
        welcomeText: 'Antes de começar, adicione as crianças que irão aprender conosco',
        selectorText: 'Adicionar criança',
        selectorIcon: 'add',
        selectorAction: 'AddKids',
        kidToActivate: null,
      },
    ],
    ['a parent with an empty list', parent([]), emptyKid, { selectorAction: 'AddKids' }],
    [
      'a parent with children and none active',
      parent([lucas, helena]),
      emptyKid,
      {
        welcomeTitle: '',
        welcomeName: '',
        welcomeText: '',
        selectorText: 'Lucas',
        selectorIcon: 'chevron-down',
        selectorAction: 'KidSelect',
        kidToActivate: lucas,
      },
    ],
    [
      'a parent with the second child active',
      parent([lucas, helena]),
      helena,
      {
        welcomeTitle: '',
        selectorText: 'Helena',
        selectorAction: 'KidSelect',
        kidToActivate: null,
      },
    ],
  ])('%s', (_, user, activeKid, expected) => {
    expect(helperFromAccount(user, activeKid)).toMatchObject(expected);
  });
});

describe('greetingName', () => {
  it.each<[string, Pick<User, 'nome'> | undefined, string]>([
    ['no record', undefined, 'Visitante'],
    ['an empty name', { nome: '' }, 'Visitante'],
    ['blanks only', { nome: '   ' }, 'Visitante'],
    ['lower case words', { nome: 'mariana souza' }, 'Mariana Souza'],
    ['a word starting with an accent', { nome: 'ângela érica' }, 'Ângela Érica'],
    ['the rest of each word as typed', { nome: 'ana McDonald' }, 'Ana McDonald'],
  ])('%s', (_, user, expected) => {
    expect(greetingName(user)).toBe(expected);
  });
});
