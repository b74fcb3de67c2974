import {
  umAtendimento,
  umaCliente,
  umaFalta,
  umPerfil,
  umProcedimento,
} from '../../testes/fabricas'
import type { Perfil, TipoChavePix } from '../../registros/tipos'
import {
  avisoCobrarSinal,
  formatarChavePix,
  mensagemChavePix,
  normalizarChavePix,
  semQrCode,
  sinalSugerido,
} from './pix'

/**
 * Written in lower case because the normal form is: the table below feeds in the upper-case copy
 * and expects exactly this text back.
 */
const UUID = '123e4567-e89b-42d3-a456-426614174000'

describe('Pix keys', () => {
  it.each<[TipoChavePix, string, string | undefined, string | undefined]>([
    ['cpf', '529.982.247-25', '52998224725', undefined],
    ['cpf', '111.111.111-11', undefined, 'CPF com todos os números iguais.'],
    ['cpf', '529.982.247', undefined, 'O CPF tem 11 números. Faltam 2.'],
    ['cpf', '529.982.247-24', undefined, 'CPF inválido.'],
    ['cpf', '529.982.247-15', undefined, 'CPF inválido.'],
    ['cpf', '12345678909', '12345678909', undefined],
    ['cnpj', '11.222.333/0001-82', undefined, 'CNPJ inválido.'],
    ['cnpj', '11.222.333/0001-71', undefined, 'CNPJ inválido.'],
    ['cnpj', '33.000.167/0001-01', '33000167000101', undefined],
    ['cnpj', '11.222.333/0001-81', '11222333000181', undefined],
    ['cnpj', '00000000000000', undefined, 'CNPJ com todos os números iguais.'],
    ['cnpj', '11.222.333/0001-8199', undefined, 'O CNPJ tem 14 números. Faltam 0.'],
    ['cnpj', '11.222', undefined, 'O CNPJ tem 14 números. Faltam 9.'],
    ['telefone', '+55 (45) 99999-9999', '+5545999999999', undefined],
    [
      'telefone',
      '(45) 3333-4444',
      undefined,
      'Esse número é de telefone fixo. A chave Celular é um número de celular.',
    ],
    ['telefone', '(45) 9999-4444', '+554599994444', undefined],
    ['telefone', '99999-9999', undefined, 'Coloque o DDD e o número, como (45) 99999-9999.'],
    ['email', ' Ana.Souza@Exemplo.com.BR ', 'ana.souza@exemplo.com.br', undefined],
    ['email', 'ana@exemplo', undefined, 'E-mail incompleto. Ex.: voce@exemplo.com.br'],
    ['email', 'ana.exemplo.com', undefined, 'O e-mail precisa ter @.'],
    [
      'email',
      `${'a'.repeat(66)}@exemplo.com`,
      undefined,
      'E-mail longo demais: o Pix aceita até 77 letras.',
    ],
    ['email', `${'a'.repeat(65)}@exemplo.com`, `${'a'.repeat(65)}@exemplo.com`, undefined],
    ['aleatoria', UUID.toUpperCase(), UUID, undefined],
    [
      'aleatoria',
      UUID.slice(0, -1),
      undefined,
      'A chave aleatória tem 32 letras e números, separados por tracinhos. Copie e cole do app do banco.',
    ],
  ])('%s %j → %s / %s', (tipo, chave, normal, mensagem) => {
    expect(normalizarChavePix(chave, tipo)).toBe(normal)
    expect(mensagemChavePix(chave, tipo)).toBe(mensagem)
  })

  // Partial input matters here, since a separator may appear only once a digit follows it. The
  // phone splits after five digits only when all 11 are present, so 45999999 reads "(45) 9999-99".
  // With 13 digits the leading 55 is dropped first. A null type is merely trimmed.
  it.each<[TipoChavePix | null, string, string]>([
    ['cpf', '529', '529'],
    ['cpf', '5299', '529.9'],
    ['cpf', '5299822472', '529.982.247-2'],
    ['cpf', '529982247251234', '529.982.247-25'],
    ['cnpj', '112223330001', '11.222.333/0001'],
    ['cnpj', '11222333000181', '11.222.333/0001-81'],
    ['telefone', '', ''],
    ['telefone', '4', '(4'],
    ['telefone', '45', '(45'],
    ['telefone', '4599', '(45) 99'],
    ['telefone', '5545999999999', '(45) 99999-9999'],
    ['telefone', '4533334444', '(45) 3333-4444'],
    ['telefone', '45999999', '(45) 9999-99'],
    ['email', '  ana@x.com ', 'ana@x.com'],
    [null, ' qualquer ', 'qualquer'],
  ])('formats %s %j as %j', (tipo, texto, mostrado) => {
    expect(formatarChavePix(texto, tipo)).toBe(mostrado)
  })
})

describe('the suggested deposit', () => {
  const precos = (...valores: (number | null)[]) =>
    valores.map((v) => umProcedimento({ precoSugeridoCentavos: v }))
  // Percentages apply to the summed prices and round to whole reais, halves upwards: 33% of 23000
  // is 7590 and gives 7600, 50% of 15100 is 7550 and gives 7600. A fixed amount needs no services
  // at all, but a percentage of missing prices gives no suggestion.
  it.each([
    [null, precos(15000), undefined],
    [{ tipo: 'reais' as const, valor: 0 }, precos(15000), undefined],
    [{ tipo: 'reais' as const, valor: 3000 }, precos(), 3000],
    [{ tipo: 'percentual' as const, valor: 33 }, precos(15000, 8000), 7600],
    [{ tipo: 'percentual' as const, valor: 30 }, precos(null, null), undefined],
    [{ tipo: 'percentual' as const, valor: 50 }, precos(15100), 7600],
    [{ tipo: 'percentual' as const, valor: 10 }, precos(14900), 1500],
  ])('%j over %j → %s', (sinalPadrao, procedimentos, valor) => {
    expect(sinalSugerido(umPerfil({ sinalPadrao }), procedimentos)).toBe(valor)
  })
})

describe('an image without its QR code says why', () => {
  const UUID_OK = '123e4567-e89b-42d3-a456-426614174000'
  it.each<[Partial<Perfil>, string | undefined]>([
    [{ chavePix: UUID_OK, tipoChavePix: 'aleatoria' }, undefined],
    [{ chavePix: null }, undefined],
    [
      { chavePix: '111.111.111-11', tipoChavePix: 'cpf' },
      'A imagem vai sem QR code: confira a chave em Ajustes > Sinal e Pix.',
    ],
    [
      { chavePix: UUID_OK, tipoChavePix: 'aleatoria', cidade: ' ' },
      'A imagem vai sem QR code: falta a cidade em Ajustes > Seu estúdio e logo.',
    ],
  ])('%j', (campos, texto) => {
    expect(semQrCode(umPerfil(campos))).toBe(texto)
  })
})

describe('the hint to charge a deposit', () => {
  const ana = umaCliente({ id: 'ana' })
  it.each([
    [
      [umaFalta({ clienteId: 'ana' })],
      [umAtendimento({ clienteId: 'ana' })],
      'Ana faltou 1 vez. Cobrar sinal?',
    ],
    [
      [
        umaFalta({ clienteId: 'ana' }),
        umaFalta({ clienteId: 'ana' }),
        umaFalta({ clienteId: 'ana', apagadoEm: 'x' }),
      ],
      [],
      'Ana faltou 2 vezes. Cobrar sinal?',
    ],
    [[], [umAtendimento({ clienteId: 'ana', estimada: true })], undefined],
    [
      [],
      [umAtendimento({ clienteId: 'ana', apagadoEm: 'x' })],
      'Ana é cliente nova. Cobrar sinal?',
    ],
    [[], [], 'Ana é cliente nova. Cobrar sinal?'],
    [[umaFalta({ clienteId: 'outra' })], [umAtendimento({ clienteId: 'ana' })], undefined],
  ])('no-shows %#', (faltas, atendimentos, texto) => {
    expect(avisoCobrarSinal(ana, { faltas, atendimentos }, 'Ana')).toBe(texto)
  })
})
