/*
 * Checks that an edit writes just the changed fields over the record as it is stored at that
 * moment, so work done elsewhere while the form was open survives. Each test gets its own
 * database: the cases put a stored state in place, run `atualizarCliente`, then read the record
 * back.
 */
import { abrirBanco, type Banco } from '../registros/banco'
import { nomeUnico, umaCliente } from '../testes/fabricas'
import { atualizarCliente, camposMudados } from './gravar'

let banco: Banco
beforeEach(() => {
  banco = abrirBanco(nomeUnico())
})
afterEach(() => banco.close())

const AGORA = '2026-03-10T15:00:00.000Z'
const aberta = umaCliente({ id: 'ana', nome: 'Ana', alergias: '', telefoneE164: null })

it('names only the fields the form changed', () => {
  // `atualizadoEm` is not among the fields `camposMudados` compares, so it stays out of the result
  // even though it is set here.
  const montado = { ...aberta, nome: 'Ana Souza', atualizadoEm: AGORA }
  expect(camposMudados(aberta, montado)).toEqual({ nome: 'Ana Souza' })
})

it.each([
  [
    'keeps what another screen wrote meanwhile',
    { alergias: 'látex' },
    { nome: 'Ana Souza' },
    { ok: true },
    { nome: 'Ana Souza', alergias: 'látex', apagadoEm: null, atualizadoEm: AGORA },
  ],
  [
    'leaves a client deleted meanwhile deleted',
    { apagadoEm: '2026-03-10T14:00:00.000Z' },
    { nome: 'Ana Souza' },
    { ok: false, motivo: 'apagada' },
    { nome: 'Ana', apagadoEm: '2026-03-10T14:00:00.000Z' },
  ],
  [
    'takes the typed phone out once the number is checked',
    { telefoneConferir: true, telefoneDigitado: '123' },
    { telefoneConferir: false, telefoneDigitado: undefined, telefoneE164: '+5511987654321' },
    { ok: true },
    { telefoneConferir: false, telefoneE164: '+5511987654321' },
  ],
] as const)('an edit %s', async (_nome, entretanto, mudancas, resultado, guardado) => {
  // Stands for what happened after the form opened: the stored record is `aberta` plus
  // `entretanto`, while `mudancas` still comes from the older view.
  await banco.clientes.put({ ...aberta, ...entretanto })
  expect(await atualizarCliente(banco, 'ana', mudancas, AGORA)).toEqual(resultado)
  const atual = await banco.clientes.get('ana')
  expect(atual).toMatchObject(guardado)
  // `toMatchObject` ignores extra keys, so a leftover `telefoneDigitado` needs its own check.
  if (!('telefoneDigitado' in guardado) && 'telefoneDigitado' in mudancas) {
    expect(atual && 'telefoneDigitado' in atual).toBe(false)
  }
})

it('refuses a client removed from the table altogether', async () => {
  expect(await atualizarCliente(banco, 'nao-existe', { nome: 'X' }, AGORA)).toEqual({
    ok: false,
    motivo: 'apagada',
  })
  // The refused edit must not create a partial record under the unknown id.
  expect(await banco.clientes.count()).toBe(0)
})
