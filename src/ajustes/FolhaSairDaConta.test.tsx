// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import ws from 'ws'
import { PorModo } from '../App'
import { CHAVE_SESSAO, definirAjustesConta, encerrarSessao, entrarComSenha } from '../casca/conta'
import { chaveDoPin } from '../casca/pin'
import * as sync from '../sync/sync'
import { definirPlataforma } from '../plataforma'
import { CHAVE_RASCUNHO } from '../atendimento/gravar'
import { gravarConfig, lerConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { umaCliente } from '../testes/fabricas'
import { iniciarServidorFilho, type ServidorFilho } from '../testes/servidorFilho'

const SENHA = 'cilios2026'
let servidor: ServidorFilho
/**
 * Counts up so that every test gets its own e-mail, and so its own account, on the one server the
 * file shares.
 */
let serie = 0

beforeAll(async () => {
  servidor = await iniciarServidorFilho()
})
// The sync module is shared by the whole file while each test mounts its own app, so what one test
// installed is removed before the next begins.
afterEach(() => sync.desinstalarSyncs())
afterAll(async () => {
  definirAjustesConta()
  definirPlataforma()
  await servidor.fechar()
})

/** A signed-in device in mode `real`, with a PIN, whose first sync went through. */
async function sincronizado() {
  const email = `sair.${++serie}@estudio.test`
  await servidor.criarConta(email, SENHA)
  // `preparar` signs in and fills the database before the app opens it, so the app starts with a
  // session, one client and a PIN entry already in place.
  const montado = await montarCasca({
    conta: { sync, encerrarSessao },
    conteudo: <PorModo />,
    preparar: async (banco, p) => {
      p.definirAgora(Date.now())
      definirAjustesConta({ url: servidor.url, chave: servidor.chavePublicavel, transporte: ws })
      expect(await entrarComSenha(banco, email, SENHA)).toBe('ok')
      await banco.clientes.add(umaCliente({ nome: 'Ana Souza' }))
      // The key is built from the database's name. The tests look only at whether the entry is
      // there, not at what it holds.
      p.armazenamento.gravar(chaveDoPin(banco.name), '{"pin":"guardado"}')
      // the app opens its own instance; this one must not hold the database open
      banco.close()
    },
  })
  const { banco, controle } = montado
  // Waits until the sync has left its mark and nothing is pending. Returning earlier could let the
  // first upload run on into the test, and the counts of pending changes below would no longer be
  // predictable.
  await waitFor(async () => {
    expect(await lerConfig(controle.bancoReal, 'sync.enviadoAte')).toBeTruthy()
    expect(await sync.pendentesDeEnvio(controle.bancoReal)).toBe(0)
  })
  // `nome` is kept apart because `controle.bancoReal` becomes another instance after leaving; the
  // tests still need the old name to ask whether that database exists.
  return { ...montado, email, nome: banco.name, usuario: userEvent.setup() }
}

/**
 * Asks IndexedDB itself, so the answer does not depend on what the app believes it has deleted.
 */
const bancos = async () => (await indexedDB.databases()).map((d) => d.name)

/**
 * Goes from the settings tab to the confirming tap and returns without waiting for the outcome;
 * each test then waits for the sheet or screen it expects.
 */
async function pedirParaSair() {
  fireEvent.click(screen.getByRole('button', { name: /^Ajustes/ }))
  fireEvent.click(await screen.findByRole('button', { name: /^Sair da conta neste aparelho/ }))
  const folha = screen.getByRole('dialog', { name: 'Sair da conta neste aparelho?' })
  expect(folha.textContent).toContain('Na sua conta fica tudo guardado')
  fireEvent.click(within(folha).getByRole('button', { name: 'Sair e apagar deste aparelho' }))
}

describe('Sair da conta neste aparelho', () => {
  it('refuses while a change has not reached the account, offers the backup and deletes nothing', async () => {
    const { plataforma, controle, nome } = await sincronizado()
    // Added after the first sync finished, so exactly one change is pending, which is why the
    // message below is in the singular.
    await controle.bancoReal.clientes.add(umaCliente({ nome: 'Bia Lima' }))
    // Must come before the request to leave: online, the sync that leaving runs could send the
    // change and the refusal would not appear.
    plataforma.definirOffline(true)
    await pedirParaSair()
    const folha = await screen.findByRole('dialog', { name: 'Ainda não dá para sair' })
    expect(within(folha).getByRole('alert').textContent).toBe(
      '1 alteração ainda não foi para a nuvem',
    )
    expect(folha.textContent).toContain('Sem internet: não consegui falar com a nuvem.')
    expect(folha.textContent).toContain('Se sair agora, ela se perde.')
    fireEvent.click(within(folha).getByRole('button', { name: 'Fazer cópia' }))
    // The backup button does two things, and both are checked: the backup screen opens and the
    // sheet is gone.
    await screen.findByRole('heading', { level: 1, name: 'Cópia de segurança' })
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(await bancos()).toContain(nome)
    // Two clients: the synced Ana and the pending Bia.
    expect(await controle.bancoReal.clientes.count()).toBe(2)
    expect(plataforma.armazenamento.ler(CHAVE_SESSAO)).toBeTruthy()
    expect(plataforma.armazenamento.ler(chaveDoPin(nome))).toBeTruthy()
  })

  it('refuses while a visit begun on this device is not saved', async () => {
    const { plataforma, controle, nome } = await sincronizado()
    // The sheet takes any stored value other than undefined as an unfinished visit, so this
    // fragment is enough. Everything else is already synced, so the draft alone causes the
    // refusal.
    await gravarConfig(controle.bancoReal, CHAVE_RASCUNHO, { etapa: 'cliente' })
    await pedirParaSair()
    const folha = await screen.findByRole('dialog', { name: 'Ainda não dá para sair' })
    expect(within(folha).getByRole('alert').textContent).toBe(
      'Um atendimento começado neste aparelho ainda não foi salvo.',
    )
    expect(await bancos()).toContain(nome)
    expect(plataforma.armazenamento.ler(CHAVE_SESSAO)).toBeTruthy()
  })

  it('with nothing pending: signs out, deletes the database, session and PIN, and a new sign-in starts afresh', async () => {
    const { plataforma, controle, nome, email, usuario } = await sincronizado()
    // Held for the comparison below, since the app swaps `controle.bancoReal` when the old
    // database goes.
    const antigo = controle.bancoReal
    await pedirParaSair()
    // The sign-in button marks the end of leaving; the checks of what was deleted have to wait for
    // it.
    await screen.findByRole('button', { name: 'Entrar' })
    expect(await bancos()).not.toContain(nome)
    expect(plataforma.armazenamento.ler(CHAVE_SESSAO)).toBeNull()
    expect(plataforma.armazenamento.ler(chaveDoPin(nome))).toBeNull()
    expect(controle.bancoReal).not.toBe(antigo)

    // On the same page she signs in again: the account's data comes back into a new database.
    await usuario.type(screen.getByLabelText('E-mail', { exact: true }), email)
    await usuario.type(screen.getByLabelText('Senha', { exact: true }), `${SENHA}{Enter}`)
    await screen.findByRole('navigation', { name: 'Navegação principal' })
    // Polled, because the navigation can appear before the sync has brought the client down.
    await waitFor(async () =>
      expect((await controle.bancoReal.clientes.toArray()).map((c) => c.nome)).toEqual([
        'Ana Souza',
      ]),
    )
    // the run the sign-in started ends first, so the next one sees the new client
    await controle.sincronizarAgora()
    await controle.bancoReal.clientes.add(umaCliente({ nome: 'Carla Dias' }))
    // Seeing 1 here and 0 after the run shows that the sync works on the new database, rather than
    // merely finding nothing to send.
    expect(await sync.pendentesDeEnvio(controle.bancoReal)).toBe(1)
    plataforma.definirAgora(Date.now() + 1000)
    expect((await controle.sincronizarAgora()).ok).toBe(true)
    expect(await sync.pendentesDeEnvio(controle.bancoReal)).toBe(0)
  })

  it('keeps everything when the database cannot be deleted, and logs it', async () => {
    const { plataforma, controle, nome } = await sincronizado()
    // Only the first call to `delete` on the instance the app holds open fails.
    vi.spyOn(controle.bancoReal, 'delete').mockRejectedValueOnce(new Error('IndexedDB bloqueado'))
    await pedirParaSair()
    // The error belongs on the confirmation sheet, where she can try again, and not on the refusal
    // sheet, which speaks of unsent changes.
    const folha = screen.getByRole('dialog', { name: 'Sair da conta neste aparelho?' })
    expect((await within(folha).findByRole('alert')).textContent).toBe(
      'Não consegui apagar os dados deste aparelho. Você continua na sua conta; tente de novo.',
    )
    expect(await bancos()).toContain(nome)
    expect(await controle.bancoReal.clientes.count()).toBe(1)
    expect(plataforma.armazenamento.ler(CHAVE_SESSAO)).toBeTruthy()
    expect(plataforma.armazenamento.ler(chaveDoPin(nome))).toBeTruthy()
    // The whole list is compared, so a second log entry for the same failure would also break the
    // test.
    expect((await ultimosErros(controle.bancoReal)).map((e) => e.modulo)).toEqual(['conta.sair'])
    expect(controle.fotografia().carga).toMatchObject({ tipo: 'pronto', modo: 'real' })
  })
})
