/*
 * Checks the two steps that saving chains together: `decidirSalvar` turns the typed fields into a
 * refusal, a question about the 9 or a phone to store, and `montarCliente` merges that phone and
 * the fields into a whole record. `campos` and `guardada` build the inputs from a valid Ana, so a
 * case states just what differs. One case goes through a database opened for it, because it has to
 * show that a key has left the stored record; the others compare plain return values.
 */
import { abrirBanco } from '../registros/banco'
import type { Cliente } from '../registros/tipos'
import {
  type CamposCliente,
  camposIniciais,
  decidirSalvar,
  montarCliente,
  telefoneAceito,
} from './clienteForm'
import { gravarCliente } from './gravar'
import { umaCliente } from '../testes/fabricas'

const AGORA = '2026-03-10T15:00:00.000Z'
/**
 * Later than AGORA, so an edit can show that `atualizadoEm` moves while `criadoEm` stays.
 */
const DEPOIS = '2026-03-11T09:30:00.000Z'

/**
 * Overrides are spread last and win over the defaults. The default name is valid, so a case about
 * the phone gets past the name check.
 */
function campos(c: Partial<CamposCliente> = {}): CamposCliente {
  return { nome: 'Ana', telefone: '', alergias: '', observacaoFixada: '', ...c }
}

/** Ana as stored from the phone's contacts, without a phone number. */
const guardada = (c: Partial<Cliente> = {}) =>
  umaCliente({
    id: 'c1',
    criadoEm: AGORA,
    atualizadoEm: AGORA,
    nome: 'Ana',
    telefoneE164: null,
    origem: 'contatos',
    ...c,
  })

describe('decidirSalvar', () => {
  it.each(['', '   ', '\t'])('refuses the name %j', (nome) => {
    // The phone here is a good one, so the refusal shows that the name is checked before the phone
    // is looked at.
    expect(decidirSalvar(campos({ nome, telefone: '11987654321' }))).toEqual({
      tipo: 'erro',
      mensagem: 'O nome é obrigatório.',
    })
  })

  // Blank text means no phone and nothing to check. The text ' ( ) - ' trims to '( ) -', which is
  // not empty, so it reaches `lerTelefone`, gives no number and is kept trimmed for checking. The
  // ten digits of (11) 3456-7890 are accepted without the question about the 9.
  it.each([
    ['', { telefoneE164: null, telefoneConferir: false }],
    ['   ', { telefoneE164: null, telefoneConferir: false }],
    ['(11) 98765-4321', { telefoneE164: '+5511987654321', telefoneConferir: false }],
    ['(11) 3456-7890', { telefoneE164: '+551134567890', telefoneConferir: false }],
    [' ( ) - ', { telefoneE164: null, telefoneConferir: true, telefoneDigitado: '( ) -' }],
    ['  12345 ', { telefoneE164: null, telefoneConferir: true, telefoneDigitado: '12345' }],
  ])('phone %j saves %o', (telefone, esperado) => {
    expect(decidirSalvar(campos({ telefone }))).toEqual({ tipo: 'salvar', telefone: esperado })
  })

  it('asks about the 9 for an old-form mobile', () => {
    expect(decidirSalvar(campos({ telefone: '(11) 8765-4321' }))).toEqual({
      tipo: 'falta9',
      e164ComNove: '+5511987654321',
      e164Sem: '+551187654321',
      pergunta: 'Parece celular sem o 9 na frente. Usar (11) 98765-4321?',
    })
  })

  it('keeps a number kept in its eight-digit form when the field is untouched', () => {
    const ana = guardada({ telefoneE164: '+551187654321' })
    const inicial = camposIniciais(ana)
    expect(inicial.telefone).toBe('(11) 8765-4321')
    // Just the name changes, so the phone field still equals `telefoneInicial(ana)` and the stored
    // number is returned before `lerTelefone` can answer `falta9`.
    expect(decidirSalvar({ ...inicial, nome: 'Ana Paula' }, ana)).toEqual({
      tipo: 'salvar',
      telefone: { telefoneE164: '+551187654321', telefoneConferir: false },
    })
    // touched, even back to the same digits in another shape, it is read again
    expect(decidirSalvar({ ...inicial, telefone: '11 8765-4321' }, ana).tipo).toBe('falta9')
  })

  it('starts the phone field from the text to check when there is no number', () => {
    expect(camposIniciais(guardada({ telefoneConferir: true, telefoneDigitado: '9999' }))).toEqual(
      campos({ telefone: '9999' }),
    )
    expect(camposIniciais(undefined)).toEqual(campos({ nome: '' }))
  })
})

describe('montarCliente', () => {
  const novoId = () => 'novo-id'

  it('makes a fresh manual client with trimmed fields', () => {
    const c = montarCliente(
      campos({ nome: '  Bia Souza ', alergias: ' látex ', observacaoFixada: ' olhos sensíveis ' }),
      telefoneAceito('+5511987654321'),
      undefined,
      AGORA,
      novoId,
    )
    expect(c).toEqual({
      id: 'novo-id',
      criadoEm: AGORA,
      atualizadoEm: AGORA,
      apagadoEm: null,
      nome: 'Bia Souza',
      telefoneE164: '+5511987654321',
      telefoneConferir: false,
      nascimento: null,
      alergias: 'látex',
      observacaoFixada: 'olhos sensíveis',
      consentimentoSaude: null,
      consentimentoFoto: null,
      origem: 'manual',
    })
  })

  it('keeps every other stored field when editing', () => {
    const consentimentoSaude = { aceitoEm: AGORA, versaoTexto: 'v1' }
    const ana = guardada({ consentimentoSaude, origem: 'lista' })
    const c = montarCliente(
      campos({ nome: 'Ana' }),
      telefoneAceito('+5511987654321'),
      ana,
      DEPOIS,
      novoId,
    )
    expect(c).toMatchObject({
      id: 'c1',
      criadoEm: AGORA,
      atualizadoEm: DEPOIS,
      consentimentoSaude,
      origem: 'lista',
    })
  })

  it.each([
    ['a good number', '(11) 98765-4321'],
    ['a cleared field', ''],
  ])('removes telefoneDigitado from the stored record for %s', async (_caso, telefone) => {
    const banco = abrirBanco(`form-${crypto.randomUUID()}`)
    const ana = guardada({ telefoneConferir: true, telefoneDigitado: '9999' })
    await gravarCliente(banco, ana)
    const decisao = decidirSalvar(campos({ telefone }), ana)
    // Narrows the union so that `decisao.telefone` compiles, and fails the test with the actual
    // outcome if it is not a save.
    if (decisao.tipo !== 'salvar') throw new Error(decisao.tipo)
    await gravarCliente(
      banco,
      montarCliente(campos({ telefone }), decisao.telefone, ana, DEPOIS, novoId),
    )
    const lida = await banco.clientes.get('c1')
    expect(lida?.telefoneConferir).toBe(false)
    // `in` tells a key that is gone from one stored as undefined. If the record itself were
    // missing, the expression would be undefined and the check would still fail.
    expect(lida && 'telefoneDigitado' in lida).toBe(false)
    banco.close()
  })

  it('stores the text to check while the number is unreadable', () => {
    const decisao = decidirSalvar(campos({ telefone: ' 123 ' }))
    if (decisao.tipo !== 'salvar') throw new Error(decisao.tipo)
    // `campos()` has an empty phone, yet '123' is stored: the phone comes from the decision, not
    // from the fields. The old number must also give way to null.
    const c = montarCliente(
      campos(),
      decisao.telefone,
      guardada({ telefoneE164: '+5511987654321' }),
      DEPOIS,
      novoId,
    )
    expect(c).toMatchObject({ telefoneE164: null, telefoneConferir: true, telefoneDigitado: '123' })
  })
})
