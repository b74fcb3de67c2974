// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react'
import { useNav } from '../nav/ProvedorNav'
import { telasDoApp } from '../../App'
import { Casca } from '../nav/Casca'
import { definirPlataforma } from '../../plataforma'
import type { Banco } from '../../registros/banco'
import type { NomeTela } from '../nav/tipos'
import { montarCasca } from '../../testes/casca'
import { servicosPadrao } from '../../registros/catalogo'
import { umAtendimento, umaCliente, umItem } from '../../testes/fabricas'

// Runs after each test so that a platform set while mounting does not carry over to the next one.
afterEach(() => definirPlataforma())

/**
 * 18:00 UTC is 15:00 in São Paulo, so the client's row reads 09/03. The client and the record
 * "junto" share this moment, while "antes" has the earlier one, and that difference is what the
 * restore test depends on.
 */
const D = '2026-03-09T18:00:00.000Z'
const ANTES = '2026-03-01T12:00:00.000Z'

/**
 * Opens a screen directly through the navigation context, so it has to be drawn inside the
 * provider. The cast skips the type check on a route built from a name alone.
 */
function Atalho(props: { tela: NomeTela }) {
  const { abrir } = useNav()
  return (
    <button type="button" onClick={() => abrir({ tela: props.tela } as never)}>
      abrir
    </button>
  )
}

/**
 * Fills the database through `preparar`, mounts the shell with the shortcut beside it, then clicks
 * the shortcut. It returns what was mounted so that a test can inspect the database afterwards.
 */
async function abrirTela(tela: NomeTela, preparar: (b: Banco) => Promise<void>) {
  const montado = await montarCasca({
    preparar,
    conteudo: (
      <>
        <Casca telas={telasDoApp} />
        <Atalho tela={tela} />
      </>
    ),
  })
  fireEvent.click(screen.getByRole('button', { name: 'abrir' }))
  return montado
}

describe('TelaLixeira', () => {
  it('restores a client with her records; one deleted before her then lists on its own', async () => {
    const { banco } = await abrirTela('lixeira', async (b) => {
      // The row text takes procedure names from these records; without them it would read
      // "Procedimento apagado" in place of "Volume russo".
      await b.procedimentos.bulkAdd(servicosPadrao(ANTES))
      await b.clientes.add(umaCliente({ id: 'ana', nome: 'Ana Souza', apagadoEm: D }))
      await b.atendimentos.bulkAdd([
        umAtendimento({
          id: 'junto',
          clienteId: 'ana',
          apagadoEm: D,
          itens: [umItem('henna', null)],
        }),
        umAtendimento({
          id: 'antes',
          clienteId: 'ana',
          data: '2026-02-14',
          apagadoEm: ANTES,
          itens: [umItem('volume-russo', null), umItem('design', null)],
        }),
      ])
    })
    await screen.findByRole('heading', { level: 1, name: 'Lixeira' })
    const clientes = screen.getByRole('region', { name: 'Clientes' })
    expect(within(clientes).getByText('apagada em 09/03')).toBeTruthy()
    // Both of Ana's records are deleted too, but they are left out while she is in the trash
    // herself.
    expect(screen.queryByRole('region', { name: 'Atendimentos' })).toBeNull()

    fireEvent.click(within(clientes).getByRole('button', { name: 'Restaurar Ana Souza' }))
    // Once Ana is back, "antes" has a client that is not deleted and so gets its own row. "junto"
    // came back with her and does not appear.
    const atendimentos = await screen.findByRole('region', { name: 'Atendimentos' })
    expect(screen.queryByRole('region', { name: 'Clientes' })).toBeNull()
    expect(
      within(atendimentos).getByText('14/02 · Volume russo + Design de sobrancelha'),
    ).toBeTruthy()
    expect((await banco.atendimentos.get('junto'))?.apagadoEm).toBeNull()
    // Restoring the client must leave the earlier deletion exactly as it was, with its original
    // moment.
    expect((await banco.atendimentos.get('antes'))?.apagadoEm).toBe(ANTES)

    // This button has the same label as the client's one before it, because a record's row is
    // named after its client. Searching inside the section keeps the two apart.
    fireEvent.click(within(atendimentos).getByRole('button', { name: 'Restaurar Ana Souza' }))
    await screen.findByText('Nada na lixeira')
    expect((await banco.atendimentos.get('antes'))?.apagadoEm).toBeNull()
  })
})

describe('TelaRegistroErros', () => {
  it('shows the 50 newest of 80 entries, newest first', async () => {
    await abrirTela('registroErros', async (b) => {
      // One entry per minute from 12:00, with minutes past 59 rolling into the next hour, so entry
      // 79 is the newest. Fifty rows counted down from 79 end at 30.
      await b.erros.bulkAdd(
        Array.from({ length: 80 }, (_, i) => ({
          em: new Date(Date.UTC(2026, 2, 1, 12, i)).toISOString(),
          modulo: `teste.n${i}`,
          mensagem: `falha ${i}`,
          pilha: 'pilha escondida',
          contexto: '',
        })),
      )
    })
    const itens = await screen.findAllByRole('listitem')
    expect(itens).toHaveLength(50)
    expect(itens[0]?.textContent).toContain('teste.n79')
    expect(itens[0]?.textContent).toContain('falha 79')
    expect(itens[49]?.textContent).toContain('teste.n30')
    // The stack is stored with each entry but must not reach the list.
    expect(screen.queryByText(/pilha escondida/)).toBeNull()
  })

  it('says all is well when nothing was logged', async () => {
    await abrirTela('registroErros', async () => {})
    await screen.findByText('Tudo funcionando')
    expect(screen.getByText('Nenhum erro registrado neste celular.')).toBeTruthy()
  })
})
