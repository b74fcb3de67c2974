/*
 * Pins down the decisions of the entry flow as tables of input and expected outcome, with no
 * screen or request involved. The checks made before a request return a message or null. The
 * answer functions return an object that either goes on, names another step or carries an error
 * for the form, so toEqual also catches an extra or missing key. The remaining cases cover moving
 * back, the opening step and the tidying of typed text.
 */
import {
  MSG,
  conferirEntrar,
  conferirPedido,
  desfechoDaEntrada,
  desfechoDaGravacao,
  desfechoDoCodigo,
  desfechoDoPedido,
  digitosDoCodigo,
  etapaAnterior,
  etapaInicial,
  nomeLimpo,
} from './etapasEntrada'

describe('checks before any request', () => {
  // The e-mail is checked before the password, so a bad address with an empty password reports the
  // address. Spaces around the address are trimmed and do not refuse it.
  it.each([
    ['ana@x.com', 'segredo1', null],
    ['ana@x', 'segredo1', MSG.confiraEmail],
    ['ana@x', '', MSG.confiraEmail],
    [' ana@x.com ', '', MSG.digiteSenha],
  ])('entrar %j / %j', (email, senha, esperado) => {
    expect(conferirEntrar(email, senha)).toBe(esperado)
  })

  // The name is checked first, and only in flow `primeiro`. A tab between two words counts as a
  // space, so `Ana\tSouza` passes as two words and the refusal comes from `ana@`.
  it.each([
    ['primeiro', 'Ana Souza', 'ana@x.com', null],
    ['primeiro', '  Ana   ', 'ana@x.com', MSG.nomeESobrenome],
    ['primeiro', '', 'ana@x.com', MSG.nomeESobrenome],
    ['primeiro', 'Ana\tSouza', 'ana@', MSG.confiraEmail],
    ['esqueci', '', 'ana@x.com', null],
    ['esqueci', '', 'ana', MSG.confiraEmail],
  ] as const)('pedir in flow %s: %j %j', (fluxo, nome, email, esperado) => {
    expect(conferirPedido(fluxo, nome, email)).toBe(esperado)
  })
})

describe('what an answer leads to', () => {
  // Only a missing connection leaves the form for another step; the other refusals keep it and
  // show a message.
  it.each([
    ['ok', { seguir: true }],
    ['nao_confere', { erro: MSG.senhaErrada }],
    ['muitos_pedidos', { erro: MSG.muitasTentativas }],
    ['sem_internet', { etapa: 'sem_internet' }],
    ['erro', { erro: MSG.naoEntrou }],
  ] as const)('password sign-in %s', (r, esperado) => {
    expect(desfechoDaEntrada(r)).toEqual(esperado)
  })

  it.each([
    ['enviado', { seguir: true }],
    ['sem_conta', { etapa: 'sem_conta' }],
    ['sem_internet', { etapa: 'sem_internet' }],
    ['muitos_pedidos', { erro: 'Muitos códigos pedidos seguidos. Espere uns minutos.' }],
    ['erro', { erro: 'Não consegui pedir o código. Tente de novo.' }],
  ] as const)('code request %s', (r, esperado) => {
    expect(desfechoDoPedido(r)).toEqual(esperado)
  })

  it.each([
    ['ok', { seguir: true }],
    ['nao_confere', { erro: 'Código não confere ou venceu.' }],
    ['sem_internet', { etapa: 'sem_internet' }],
    ['erro', { erro: 'Não consegui conferir o código. Tente de novo.' }],
  ] as const)('code verification %s', (r, esperado) => {
    expect(desfechoDoCodigo(r)).toEqual(esperado)
  })

  // The offline flag matters for `sem_internet` alone, where it picks between two messages.
  // Neither names a step, unlike the sign-in and code answers, because the code is already
  // verified and only the save needs repeating.
  it.each([
    ['ok', false, { seguir: true }],
    ['fraca', false, { erro: MSG.senhaFraca }],
    ['sem_internet', true, { erro: 'Sem internet. Conecte e toque em "Salvar e entrar" de novo.' }],
    [
      'sem_internet',
      false,
      {
        erro: 'O Velmora não respondeu. Toque em "Salvar e entrar" de novo em alguns minutos.',
      },
    ],
    ['erro', false, { erro: 'Não consegui salvar a senha. Tente de novo.' }],
  ] as const)('password save %s (offline %s) stays on the step', (r, offline, esperado) => {
    expect(desfechoDaGravacao(r, offline)).toEqual(esperado)
  })

  // The one outcome here with both a step and a message: the text is shown on the step it leads
  // to.
  it('a password save refused as too long after the code goes back to ask for a new one', () => {
    expect(desfechoDaGravacao('vencida', false)).toEqual({
      etapa: 'pedir',
      erro: 'Faz tempo que o código foi conferido. Peça um código novo para criar a senha.',
    })
  })
})

describe('steps', () => {
  // Non-digits are dropped before the cut to six, so `123 456` keeps all its digits while a
  // seventh digit is lost.
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['1234567', '123456'],
    ['a1-b2', '12'],
    ['', ''],
  ])('the code field keeps %j as %j', (texto, esperado) => {
    expect(digitosDoCodigo(texto)).toBe(esperado)
  })

  // The flow changes the way back only from `sem_conta`: to `pedir` in `primeiro`, to `entrar` in
  // `esqueci`. Null means the step has no way back, as after the code is verified.
  it.each([
    ['entrar', 'primeiro', null],
    ['pedir', 'esqueci', 'entrar'],
    ['codigo', 'primeiro', 'pedir'],
    ['senha', 'primeiro', null],
    ['pronto', 'primeiro', null],
    ['sem_conta', 'primeiro', 'pedir'],
    ['sem_conta', 'esqueci', 'entrar'],
    ['sem_internet', 'primeiro', 'entrar'],
  ] as const)('back from %s in flow %s', (etapa, fluxo, esperado) => {
    expect(etapaAnterior(etapa, fluxo)).toBe(esperado)
  })

  // Tabs and line breaks inside a name also collapse to one space.
  it('starts at pedir only with primeiro-acesso, and tidies names', () => {
    expect([etapaInicial(true), etapaInicial(false)]).toEqual(['pedir', 'entrar'])
    expect(nomeLimpo('  Ana \t Maria\n Souza ')).toBe('Ana Maria Souza')
  })
})
