import type { CallFailure } from '../../../service/client';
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

/** A save the service could not make for now (it failed): the same save may go through later. */
export const saveFailed = 'Não foi possível salvar. Tente novamente.';

const refusedField: Record<AccountField, string> = {
  nome: 'O nome informado não foi aceito. Confira o nome.',
  email: 'O email informado não foi aceito. Confira o endereço.',
  celular: 'O celular informado não foi aceito. Confira o número.',
  celularContato: 'O celular adicional informado não foi aceito. Confira o número.',
};

/**
 * What a save the service answered with a failure says. A refusal of the request (4xx) comes
 * again for the same value, so it names the field rather than offering the same save again.
 */
export function saveFailure(field: AccountField, failure: CallFailure | undefined): string {
  const status = failure?.kind === 'refused' ? (failure.status ?? 0) : 0;
  if (status < 400 || status >= 500) return saveFailed;
  if (field === 'email' && status === 409) return 'Este email já é usado por outra conta.';
  return refusedField[field];
}
