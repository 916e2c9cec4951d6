import type { CallFailure } from '../../../service/client';
import type { AccountField } from './accountFields';
import { saveFailure } from './accountFields';

describe('saveFailure', () => {
  it.each<[AccountField, CallFailure | undefined, string]>([
    ['email', { kind: 'refused', status: 409 }, 'Este email já é usado por outra conta.'],
    [
      'email',
      { kind: 'refused', status: 400 },
      'O email informado não foi aceito. Confira o endereço.',
    ],
    [
      'celular',
      { kind: 'refused', status: 400 },
      'O celular informado não foi aceito. Confira o número.',
    ],
    [
      'celularContato',
      { kind: 'refused', status: 422 },
      'O celular adicional informado não foi aceito. Confira o número.',
    ],
    ['email', { kind: 'refused', status: 500 }, 'Não foi possível salvar. Tente novamente.'],
    ['celular', { kind: 'refused' }, 'Não foi possível salvar. Tente novamente.'],
    // an answer without `success`
    ['nome', undefined, 'Não foi possível salvar. Tente novamente.'],
  ])('%s, %j: %s', (field, failure, message) => {
    expect(saveFailure(field, failure)).toBe(message);
  });
});
