// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { definirPlataforma } from '../plataforma'
import { abrirBanco, type Banco } from '../registros/banco'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { bytesDe } from '../testes/copia'
import { dadosCom, nomeUnico, umPerfil, umTermo, umaCliente } from '../testes/fabricas'
import { SENHA_COPIA, copiaDoBanco, montarEstudio, sha256 } from '../testes/estudio'
import { quebravel, type Quebra } from '../testes/quebrar'
import type { PlataformaFalsa } from '../plataforma/falsos/falsa'
import { CHAVE_EM_ANDAMENTO } from './fazer'

// Drives the backup screen through the mounted app shell and checks three things together: the
// text on screen, the rows in the database and what the fake platform was asked to save or share.
// Every test starts with `abrirCopia`, which mounts the shell and navigates to the screen. Restore
// tests then use `arquivoDeCopia` to produce a backup from a second database and feed it in
// through `escolherEConferir`. Failures are provoked through the returned `quebra` handle or the
// fake platform's settings.
afterEach(() => definirPlataforma())

/**
 * A string label must match in full, so 'Senha da cópia' and 'Senha desta cópia' find different
 * fields. The cast gives access to `value`.
 */
const campo = (rotulo: string) => screen.getByLabelText(rotulo) as HTMLInputElement
/**
 * Sets the whole value in one event, so typing again replaces the old text without clearing it
 * first.
 */
const digitar = (rotulo: string, valor: string) =>
  fireEvent.change(campo(rotulo), { target: { value: valor } })
const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome })

/**
 * `preparar` seeds the database for the test and `nativo` selects the native shell instead of the
 * browser.
 */
async function abrirCopia(preparar?: (banco: Banco) => Promise<void>, nativo = false) {
  let quebra: Quebra | undefined
  const montado = await montarCasca({
    preparar,
    nativo,
    // Wraps the 'clientes' table as soon as the control exists, so a test can later make it fail
    // on demand. `void` discards the value of the assignment.
    aoCriarControle: (c) => void (quebra = quebravel(c.bancoReal, 'clientes')),
  })
  fireEvent.click(screen.getByRole('button', { name: /^Ajustes/ }))
  fireEvent.click(await screen.findByRole('button', { name: /^Cópia de segurança/ }))
  // Waiting for the heading means callers get control only once the backup screen is really shown.
  await screen.findByRole('heading', { level: 1, name: 'Cópia de segurança' })
  // The cast is needed because `quebra` is filled inside a callback, which the type checker cannot
  // follow.
  return { ...montado, banco: montado.controle.bancoReal, quebra: quebra as Quebra }
}

describe('the storage note', () => {
  // Both rows store the same refusal; only the shell differs, so the note's presence depends on
  // that alone.
  it.each([
    [true, 1],
    [false, 0],
  ])('when storage was refused, shows in the Android shell (%s) only', async (nativo, n) => {
    await abrirCopia((banco) => banco.config.put({ chave: 'persist', valor: false }).then(), nativo)
    const nota = 'O Android pode limpar dados em caso de pouco espaço. Faça cópias com frequência.'
    // `queryAllByText` gives an empty list when nothing matches, where `getAllByText` would throw,
    // so one assertion serves both 1 and 0.
    expect(screen.queryAllByText(nota)).toHaveLength(n)
  })
})

describe('making a backup on the screen', () => {
  // Each row breaks one rule only: 'abcde' is repeated correctly but has five characters, while
  // 'abcdef' and 'abcdeg' are long enough and differ in the last one.
  it.each([
    ['abcde', 'abcde', 'A senha precisa ter pelo menos 6 caracteres.'],
    ['abcdef', 'abcdeg', 'As duas senhas não são iguais.'],
  ])('refuses %j repeated as %j', async (senha, repetida, mensagem) => {
    await abrirCopia()
    digitar('Senha da cópia', senha)
    digitar('Repita a senha', repetida)
    fireEvent.click(botao('Fazer cópia agora'))
    expect((await screen.findByRole('alert')).textContent).toBe(mensagem)
  })

  it('takes six characters with blanks, downloads the file and shows the size', async () => {
    const { plataforma, banco } = await abrirCopia()
    expect(screen.getByText('Nenhuma cópia ainda')).toBeTruthy()
    expect(await screen.findByRole('switch', { name: 'Incluir fotos (nenhuma foto)' })).toBeTruthy()
    // Six characters counting the three blanks; trimmed it would be 'ab c', only four, and would
    // be refused.
    digitar('Senha da cópia', ' ab c ')
    digitar('Repita a senha', ' ab c ')
    fireEvent.click(botao('Fazer cópia agora'))
    // Building the file can outlast the default wait of one second. The closing `$` also rules out
    // any extra text after the size.
    const pronta = await screen.findByText(/^Cópia pronta \(\d+ KB\)\.$/, {}, { timeout: 10000 })
    expect(pronta.getAttribute('role')).toBe('status')
    expect(pronta.className).toContain('faixa-ok')
    // Comparing the whole list proves there was exactly one download. The blob address differs on
    // each run, so only its prefix is checked.
    expect(plataforma.envio.baixados).toEqual([
      { url: expect.stringMatching(/^blob:/), nome: 'velmora-2026-03-10.velmora' },
    ])
    expect(campo('Senha da cópia').value).toBe('')
    expect(screen.getByText('Cópia feita hoje')).toBeTruthy()
    expect((await banco.perfil.get('perfil'))?.ultimaCopiaEm).toBe('2026-03-10T15:00:00.000Z')
  })

  it('with the save dialog closed without a place, says nothing was saved', async () => {
    const { plataforma, banco } = await abrirCopia()
    // Set before the tap, because the picker is asked at the very start of the backup.
    plataforma.salvamento.seletor = 'cancelar'
    digitar('Senha da cópia', 'senha123')
    digitar('Repita a senha', 'senha123')
    fireEvent.click(botao('Fazer cópia agora'))
    await screen.findByText('Nenhum lugar escolhido. Nada foi guardado.')
    expect(plataforma.envio.baixados).toEqual([])
    // Still null: giving up in the save dialog must not count as a backup made.
    expect((await banco.perfil.get('perfil'))?.ultimaCopiaEm).toBeNull()
  })

  it('stops at "Cancelar", saves nothing and keeps the date of the last backup', async () => {
    const { plataforma, banco } = await abrirCopia()
    digitar('Senha da cópia', 'senha123')
    digitar('Repita a senha', 'senha123')
    fireEvent.click(botao('Fazer cópia agora'))
    // Read without waiting: `fazer` sets this text before its first `await`, so it is there right
    // after the click.
    expect(screen.getByRole('status').textContent).toBe('Preparando…')
    expect(botao('Voltar')).toHaveProperty('disabled', true)
    expect(screen.getByRole('switch')).toHaveProperty('disabled', true)
    // The click only raises the flag; the message appears once the running job polls it, hence the
    // wait on the next line.
    fireEvent.click(botao('Cancelar'))
    await screen.findByText('Cópia cancelada. Nada foi guardado.')
    expect(plataforma.envio.baixados).toEqual([])
    expect((await banco.perfil.get('perfil'))?.ultimaCopiaEm).toBeNull()
    expect(botao('Voltar')).toHaveProperty('disabled', false)
  })

  // The last column is only the start of the expected message, since the success text continues
  // with the size.
  it.each([
    ['opens the share sheet with the file', null, 'Cópia pronta'],
    ['says nothing more when the share sheet is dismissed', 'Share canceled', 'Cópia pronta'],
    [
      'says the backup failed when the share sheet fails',
      'bridge down',
      'Não consegui fazer a cópia. Tente de novo.',
    ],
  ])('in the native shell %s', async (_, falha, mensagem) => {
    const { plataforma, banco } = await abrirCopia(undefined, true)
    // Null lets sharing succeed; a text makes the fake share fail with it.
    plataforma.envio.falha = falha
    digitar('Senha da cópia', 'senha123')
    digitar('Repita a senha', 'senha123')
    fireEvent.click(botao('Fazer cópia agora'))
    // Appears in all three cases, because the date is stored and reloaded before the share sheet
    // opens.
    await screen.findByText('Cópia feita hoje', {}, { timeout: 10000 })
    // When sharing fails, "Cópia pronta" shows first and is then replaced, so the check retries
    // until the final message is there.
    await waitFor(() => expect(screen.getByText(new RegExp(`^${mensagem}`))).toBeTruthy())
    if (!falha) {
      expect(plataforma.envio.compartilhados).toEqual([
        {
          titulo: 'velmora-2026-03-10.velmora',
          url: 'file:///cache/copias/velmora-2026-03-10.velmora',
          dialogo: 'Salvar a cópia',
        },
      ])
    }
    // Only the real failure is logged; dismissing the share sheet must leave the log empty.
    const esperados = falha === 'bridge down' ? ['copia.fazer'] : []
    await waitFor(async () =>
      expect((await ultimosErros(banco)).map((e) => e.modulo)).toEqual(esperados),
    )
  })

  it('keeps its own native backup going through a reload while it writes', async () => {
    const { plataforma, controle } = await abrirCopia(undefined, true)
    // Bound to its object because the replacement below calls it as a bare function.
    const criar = plataforma.pastaCache.criar.bind(plataforma.pastaCache)
    let soltar = () => {}
    // A gate: the promise's executor runs at once, so `soltar` already holds the real resolver
    // before any write begins to wait.
    const solto = new Promise<void>((r) => (soltar = r))
    plataforma.pastaCache.criar = async (caminho, base64) => {
      await solto
      return criar(caminho, base64)
    }
    digitar('Senha da cópia', 'senha123')
    digitar('Repita a senha', 'senha123')
    fireEvent.click(botao('Fazer cópia agora'))
    // Makes sure the backup is under way, with its file creation held at the gate, before the
    // reload happens.
    await waitFor(() => expect(screen.getByRole('status').textContent).toMatch(/^Copiando/), {
      timeout: 10000,
    })
    // The reload finds a backup in progress and must not take it for one left behind by an earlier
    // run.
    await controle.recarregar()
    soltar()
    await screen.findByText(/^Cópia pronta/, {}, { timeout: 10000 })
    expect(screen.queryByText('A última cópia não terminou. Faça de novo.')).toBeNull()
    // The exact list also shows that no partial file was left beside the finished one.
    expect([...plataforma.pastaCache.arquivos.keys()]).toEqual([
      'copias/velmora-2026-03-10.velmora',
    ])
  })

  it('shows the unfinished backup banner once and forgets the key', async () => {
    // Seeds the key that an interrupted backup would have left in the config.
    const { banco } = await abrirCopia((b) =>
      b.config.put({ chave: CHAVE_EM_ANDAMENTO, valor: 'copias/x.part' }).then(() => {}),
    )
    await screen.findByText('A última cópia não terminou. Faça de novo.')
    // Showing the banner removes the key, so the next opening does not repeat it.
    expect(await banco.config.get(CHAVE_EM_ANDAMENTO)).toBeUndefined()
  })
})

/**
 * Needs the fake platform of an already mounted shell, since the finished file is fetched from
 * that platform's stored addresses.
 */
async function arquivoDeCopia(plataforma: PlataformaFalsa): Promise<File> {
  const origem = abrirBanco(nomeUnico('origem'))
  // Consent t1 records the true hash of these 300 bytes. Consent t2 records 64 times 'f' and has
  // no file, so exactly one of the two PDFs can match.
  const pdf = bytesDe(300, 1)
  await montarEstudio(
    origem,
    dadosCom({
      perfil: umPerfil({ nomeEstudio: 'Studio da cópia' }),
      clientes: [umaCliente({ id: 'ana', nome: 'Ana Souza' })],
      termos: [
        umTermo({
          id: 't1',
          clienteId: 'ana',
          pdfCaminho: 'termos/ana/t1.pdf',
          pdfSha256: sha256(pdf),
        }),
        umTermo({
          id: 't2',
          clienteId: 'ana',
          pdfCaminho: 'termos/ana/t2.pdf',
          pdfSha256: 'f'.repeat(64),
        }),
      ],
    }),
    { 'termos/ana/t1.pdf': pdf },
  )
  const feita = await copiaDoBanco(origem, { comFotos: false })
  return new File([plataforma.salvamento.enderecos.get(feita.uri!)!], feita.nome)
}

async function escolherEConferir(arquivo: File, senha: string) {
  // Setting the files on the hidden input stands in for the system's file picker.
  fireEvent.change(screen.getByLabelText('Arquivo da cópia'), { target: { files: [arquivo] } })
  // The password field is rendered only once a file is chosen, so wait for its name before typing.
  await screen.findByRole('button', { name: `Arquivo: ${arquivo.name}` })
  digitar('Senha desta cópia', senha)
  fireEvent.click(botao('Conferir cópia'))
}

describe('restoring on the screen', () => {
  it('checks with the password, lists the PDF that does not match, replaces everything once asked, and undoes it', async () => {
    const { plataforma, banco } = await abrirCopia()
    // Remembered before the restore, to compare with after the undo.
    const estudioAntes = (await banco.perfil.get('perfil'))?.nomeEstudio
    const arquivo = await arquivoDeCopia(plataforma)
    // A wrong password first: the form must stay open so that the right one can be typed without
    // choosing the file again.
    await escolherEConferir(arquivo, 'outra senha')
    expect((await screen.findByRole('alert')).textContent).toBe('Senha errada ou cópia danificada.')
    digitar('Senha desta cópia', SENHA_COPIA)
    fireEvent.click(botao('Conferir cópia'))
    // The numbers follow from the fixture: one client, no appointments, two consents of which only
    // t1's PDF matches, and no photos because the backup was made without them.
    await screen.findByText(
      'Clientes 1 · Atendimentos 0 · Termos 2 (1 PDF conferido) · Fotos 0 (cópia sem fotos)',
    )
    expect(screen.getByText('PDF do termo de Ana Souza de 01/03/2025 não confere')).toBeTruthy()
    fireEvent.click(botao('Substituir tudo pela cópia'))
    const folha = await screen.findByRole('dialog', { name: 'Substituir tudo pela cópia?' })
    expect(
      within(folha).getByText(/^Os dados deste celular ficam iguais aos da cópia de /),
    ).toBeTruthy()
    // The exact name 'Substituir', searched inside the sheet, cannot hit the 'Substituir tudo pela
    // cópia' button behind it.
    fireEvent.click(within(folha).getByRole('button', { name: 'Substituir' }))
    const pronto = await screen.findByText(
      'Pronto, os dados da cópia estão no app. Os anteriores ficaram guardados neste celular.',
    )
    expect(pronto.className).toContain('faixa-ok')
    // The picker is back to its first label, so the chosen file was forgotten after the restore.
    expect(botao('Escolher o arquivo da cópia')).toBeTruthy()
    expect((await banco.perfil.get('perfil'))?.nomeEstudio).toBe('Studio da cópia')
    // The mismatch found during the check travels with the restore and is stored on the consent
    // itself.
    expect((await banco.termos.get('t2'))?.pdfNaoConfere).toBe(true)

    // The undo section reads the last restore asynchronously after the reload, so its button has
    // to be waited for.
    fireEvent.click(await screen.findByRole('button', { name: 'Desfazer a última restauração' }))
    const desfazer = await screen.findByRole('dialog', { name: 'Desfazer a última restauração?' })
    fireEvent.click(within(desfazer).getByRole('button', { name: 'Desfazer' }))
    // the backup's signed consents stay: a signed consent is never removed
    await screen.findByText(
      'Pronto, o app voltou a ficar como estava antes da restauração. 2 termos assinados que vieram da cópia continuam aqui: termo assinado não se apaga.',
    )
    expect((await banco.perfil.get('perfil'))?.nomeEstudio).toBe(estudioAntes)
    // The client from the backup is gone while both of its consents remain, which is the exception
    // the message announces.
    expect(await banco.clientes.count()).toBe(0)
    expect(await banco.termos.count()).toBe(2)
    // One undo uses up the last restore, so the button must disappear; that also happens after an
    // asynchronous read.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Desfazer a última restauração' })).toBeNull(),
    )
  })

  it('says nothing changed when the undo fails, and logs it', async () => {
    const { plataforma, banco, quebra } = await abrirCopia()
    const arquivo = await arquivoDeCopia(plataforma)
    await escolherEConferir(arquivo, SENHA_COPIA)
    // A merge comes first, because without a successful restore there is nothing to undo.
    fireEvent.click(
      await screen.findByRole('button', { name: 'Juntar com os dados deste celular' }),
    )
    await screen.findByText('Cópia juntada aos dados deste celular.')
    // Snapshot taken after the merge and before the fault, so any change made by the failed undo
    // would show.
    const clientes = await banco.clientes.toArray()
    // Armed only now; earlier it could have hit the merge instead of the undo.
    quebra.quebrar(() => new Error('disco travado'))
    fireEvent.click(await screen.findByRole('button', { name: 'Desfazer a última restauração' }))
    const folha = await screen.findByRole('dialog', { name: 'Desfazer a última restauração?' })
    fireEvent.click(within(folha).getByRole('button', { name: 'Desfazer' }))
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui desfazer. Os dados deste celular não foram mudados.',
    )
    await waitFor(async () => expect((await ultimosErros(banco))[0]?.modulo).toBe('copia.desfazer'))
    expect(await banco.clientes.toArray()).toEqual(clientes)
    // The undo is still offered, so a failed attempt can be repeated.
    expect(botao('Desfazer a última restauração')).toBeTruthy()
  })

  it('says nothing changed when the restore fails, and logs it', async () => {
    const { plataforma, banco, quebra } = await abrirCopia()
    const arquivo = await arquivoDeCopia(plataforma)
    await escolherEConferir(arquivo, SENHA_COPIA)
    // Waits until the check has finished, so the fault below hits the restore.
    await screen.findByText(/^Clientes 1/)
    quebra.quebrar(() => new Error('disco travado'))
    fireEvent.click(botao('Juntar com os dados deste celular'))
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui importar. Os dados deste celular não foram mudados.',
    )
    // The log entry is written without being awaited by the screen, so it may arrive after the
    // message.
    await waitFor(async () => expect((await ultimosErros(banco))[0]?.modulo).toBe('copia.aplicar'))
    // The fault is in the clients table, yet no consent was kept either: a failed restore must
    // leave nothing half written.
    expect(await banco.termos.count()).toBe(0)
  })
})
