import type { IconName } from '../../../ui/Icon';
import type { Kid, User } from '../../../service/records';

/** What a press on the select box does. */
export type SelectorAction = 'KidSelect' | 'AddKids' | 'Login';

export type HelperState = {
  /** First part of the welcome line; the welcome block shows only while it is non-empty. */
  welcomeTitle: string;
  welcomeName: string;
  welcomeText: string;
  selectorText: string;
  selectorIcon: IconName | '';
  selectorAction: SelectorAction;
};

export type HelperFromAccount = HelperState & {
  /** The child to make active, when the account has children and none is active. */
  kidToActivate: Kid | null;
};

/** The child selector as the account and the active child set it. */
export function helperFromAccount(user: User, activeKid: Kid): HelperFromAccount {
  if (!user.id) {
    return {
      welcomeTitle: 'Bem vindo(a) a ',
      welcomeName: 'Lumbora',
      welcomeText: 'Entre com sua conta e aproveite todo os conteúdos do mundo Lumbora',
      selectorText: 'Fazer login',
      selectorIcon: 'key',
      selectorAction: 'Login',
      kidToActivate: null,
    };
  }
  const kids = user.kids ?? [];
  if (kids.length === 0) {
    return {
      welcomeTitle: 'Bem vindo(a) a ',
      welcomeName: 'Lumbora',
      welcomeText: 'Antes de começar, adicione as crianças que irão aprender conosco',
      selectorText: 'Adicionar criança',
      selectorIcon: 'add',
      selectorAction: 'AddKids',
      kidToActivate: null,
    };
  }
  const kidToActivate = activeKid.id ? null : kids[0];
  return {
    welcomeTitle: '',
    welcomeName: '',
    welcomeText: '',
    selectorText: (kidToActivate ?? activeKid).name ?? '',
    selectorIcon: 'chevron-down',
    selectorAction: 'KidSelect',
    kidToActivate,
  };
}

/** The first letter of every word in capitals; "Visitante" without a name. */
export function greetingName(user: Pick<User, 'nome'> | null | undefined): string {
  const name = (user?.nome ?? '').trim();
  if (!name) return 'Visitante';
  return name.replace(/(^|\s)(\S)/gu, (_match, before: string, first: string) => {
    return before + first.toLocaleUpperCase('pt-BR');
  });
}
