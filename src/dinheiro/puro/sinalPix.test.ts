/*
 * Tests both directions of the deposit and Pix settings: screen fields turned into profile changes
 * or an error, and a stored profile turned back into screen fields. Each table row overrides a few
 * of the shared starting fields and gives the expected outcome.
 */
import { umPerfil } from '../../testes/fabricas'
import { regraSinalPadrao } from './pix'
import { type CamposSinalPix, camposDoPerfil, conferirSinalPix } from './sinalPix'

/**
 * Passes every check as it stands. The zero amount must come out as a null `sinalPadrao` and the
 * blank rule as the default text, which the `{}` row below relies on.
 */
const base: CamposSinalPix = {
  tipo: 'cpf',
  chave: '529.982.247-25',
  tipoSinal: 'reais',
  valor: 0,
  regra: '  ',
}

describe('saving "Sinal e Pix"', () => {
  // '529.982' holds 6 of the 11 digits, hence "Faltam 5". The row with a blank key and type
  // 'email' shows that the type is dropped along with the key.
  it.each<[Partial<CamposSinalPix>, unknown]>([
    [{ tipo: null }, { erro: 'Escolha o tipo da chave Pix.', daChave: false }],
    [{ chave: '529.982' }, { erro: 'O CPF tem 11 números. Faltam 5.', daChave: true }],
    [
      { tipoSinal: 'percentual', valor: 0 },
      { erro: 'A porcentagem vai de 1 a 100.', daChave: false },
    ],
    [
      { tipoSinal: 'percentual', valor: 101 },
      { erro: 'A porcentagem vai de 1 a 100.', daChave: false },
    ],
    [
      {},
      {
        mudancas: {
          chavePix: '529.982.247-25',
          tipoChavePix: 'cpf',
          sinalPadrao: null,
          textoRegraSinal: regraSinalPadrao,
        },
      },
    ],
    [
      { chave: ' ', tipo: 'email', tipoSinal: 'percentual', valor: 30, regra: ' Sinal de 30%. ' },
      {
        mudancas: {
          chavePix: null,
          tipoChavePix: null,
          sinalPadrao: { tipo: 'percentual', valor: 30 },
          textoRegraSinal: 'Sinal de 30%.',
        },
      },
    ],
    [
      { tipo: null, chave: '' },
      {
        mudancas: {
          chavePix: null,
          tipoChavePix: null,
          sinalPadrao: null,
          textoRegraSinal: regraSinalPadrao,
        },
      },
    ],
  ])('%j → %j', (campos, resultado) => {
    expect(conferirSinalPix({ ...base, ...campos })).toEqual(resultado)
  })

  it('starts from the stored values, the default rule when none', () => {
    expect(
      camposDoPerfil(
        umPerfil({
          chavePix: '45999999999',
          tipoChavePix: 'telefone',
          sinalPadrao: { tipo: 'percentual', valor: 30 },
        }),
      ),
    ).toEqual({
      tipo: 'telefone',
      chave: '(45) 99999-9999',
      tipoSinal: 'percentual',
      valor: 30,
      regra: regraSinalPadrao,
    })
    // `toMatchObject` compares only the fields listed, so the rule text is not checked here.
    expect(camposDoPerfil(umPerfil())).toMatchObject({
      tipo: null,
      chave: '',
      tipoSinal: 'reais',
      valor: 0,
    })
  })
})
