import type { User } from '../../../service/records';

/** The account fields this screen edits, one at a time. */
export type AccountField = 'nome' | 'email' | 'celular' | 'celularContato';

export type AccountValues = Record<AccountField, string>;

export const accountFields: AccountField[] = ['nome', 'email', 'celular', 'celularContato'];

/** The working copy of the four fields, from the account as the app holds it. */
export function accountValues(user: User): AccountValues {
  return {
    nome: user.nome ?? '',
    email: user.email ?? '',
    celular: user.celular ?? '',
    celularContato: user.celularContato ?? '',
  };
}

/**
 * What saving one field sends: that field's new value, and the stored values of the others.
 * A value typed into another field's sheet and closed unsaved is never sent. A stored field
 * the account lacks is left out.
 */
export function valuesToSend(
  user: User,
  field: AccountField,
  copy: AccountValues,
): Partial<AccountValues> {
  return {
    nome: user.nome,
    email: user.email,
    celular: user.celular,
    celularContato: user.celularContato,
    [field]: copy[field],
  };
}

/** The sheet's title for each field. */
export const fieldTitles: Record<AccountField, string> = {
  nome: 'Nome completo',
  email: 'Email',
  celular: 'Telefone Celular',
  celularContato: 'Telefone Celular',
};

export const isPhoneField = (field: AccountField) =>
  field === 'celular' || field === 'celularContato';
