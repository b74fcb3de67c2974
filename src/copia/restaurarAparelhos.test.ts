// Restores as a professional with a phone and a computer makes them, against the real
// stand-in, the real change tracking and real backup files: what each device holds
// after the restore and the syncs that follow.
import { criarPlataformaFalsa } from '../plataforma/falsos/falsa'
import { prepararPerfil } from '../casca/entrada/concluir'
import { abrirBanco } from '../registros/banco'
import { dadosVazios } from '../registros/carregar'
import { servicosPadrao } from '../registros/catalogo'
import { type Aparelho, standInDoArquivo } from '../testes/aparelhos'
import { SENHA, escreverEmMemoria, leitorDeBytes, umaFonte } from '../testes/copia'
import { dadosCom, nomeUnico, umPerfil, umaCliente } from '../testes/fabricas'
import {
  SENHA_COPIA,
  copiaDoBanco,
  leitorDaCopia,
  montarEstudio,
  tudoDoBanco,
} from '../testes/estudio'
import { desfazerRestauracao } from './desfazer'
import { contaOpaca } from './origem'
import { ErroOutraConta, aplicarCopia, conferirCopia, maisNovosQueACopia } from './restaurar'
import { sincronizar } from '../sync/sync'

const falsa = criarPlataformaFalsa()
// the backup's creation time and the devices' stamps come from the same clock
falsa.agora = () => Date.now()
const standIn = standInDoArquivo(falsa)
/**
 * `duasContas` calls this twice and relies on the two calls giving different accounts; devices
 * from one call share theirs.
 */
const conta = (quantos: number) => standIn.conta('aparelhos', quantos)

/**
 * Syncs strictly in argument order, because a device receives only what an earlier one has already
 * sent. A device may be listed twice to give it a second turn.
 */
async function rodar(...aparelhos: Aparelho[]) {
  for (const a of aparelhos) {
    const r = await sincronizar(a.banco)
    // A failed sync is reported in the result, not thrown. Without this check a test would go on
    // and compare data that never travelled.
    if (!r.ok) throw new Error(`sync falhou: ${r.motivo}`)
  }
}

/**
 * Gives an empty string when there is no session, so it belongs on signed-in devices.
 */
async function contaDe(a: Aparelho): Promise<string> {
  const { data } = await a.cliente.auth.getSession()
  return data.session?.user.id ?? ''
}

/**
 * Stores the account inside the backup, which is what a restore compares with its `conta` option.
 * Backups made straight from `copiaDoBanco(origem)` in later tests name no account.
 */
async function copiaDe(a: Aparelho) {
  return leitorDaCopia(falsa, await copiaDoBanco(a.banco, { conta: await contaDe(a) }))
}

/**
 * Undefined means either no pinned note or no such client, so the tests compare with an exact
 * text.
 */
const nota = async (a: Aparelho, id: string) => (await a.banco.clientes.get(id))?.observacaoFixada

describe('an older backup restored on a synced phone', () => {
  it.each(['substituir', 'juntar'] as const)(
    '(%s) keeps the note the computer wrote later, on both devices',
    async (modo) => {
      const [celular, computador] = (await conta(2)) as [Aparelho, Aparelho]
      await celular.banco.perfil.put(umPerfil())
      await celular.banco.clientes.add(umaCliente({ id: 'ana', observacaoFixada: 'antiga' }))
      await rodar(celular, computador)
      // The backup is taken between the two edits: it holds 'antiga', while the account later
      // receives 'do computador'.
      const copia = await copiaDe(celular)
      await computador.banco.clientes.update('ana', { observacaoFixada: 'do computador' })
      // The computer goes first so that its note is in the account when the phone syncs. The count
      // of newer records below reads the phone's database and needs the note there.
      await rodar(computador, celular)
      const { criadoEm } = await conferirCopia(copia, SENHA_COPIA)
      // her note, and the profile stamped with this very backup's time
      expect(await maisNovosQueACopia(celular.banco, criadoEm)).toBe(2)

      // Both modes must end alike: the backup's 'antiga' is older than 'do computador' and may not
      // win, even when the backup replaces the phone's data.
      await aplicarCopia(celular.banco, copia, SENHA_COPIA, modo, [], {
        antesDeGravar: () => sincronizar(celular.banco),
        conta: await contaOpaca(await contaDe(celular)),
      })
      await rodar(celular, computador)
      expect(await nota(celular, 'ana')).toBe('do computador')
      expect(await nota(computador, 'ana')).toBe('do computador')
    },
  )
})

describe('a backup of another account', () => {
  // Prepares a backup from one account, holding 'da-outra', and two synced devices of a second
  // account, holding 'desta'. The distinct ids show later which side each record came from.
  async function duasContas() {
    const [outra] = (await conta(1)) as [Aparelho]
    await outra.banco.perfil.put(umPerfil({ nomeEstudio: 'Studio Xis' }))
    await outra.banco.clientes.add(umaCliente({ id: 'da-outra' }))
    const copia = await copiaDe(outra)
    const [celular, computador] = (await conta(2)) as [Aparelho, Aparelho]
    await celular.banco.perfil.put(umPerfil({ nomeEstudio: 'Studio Ipsilon' }))
    await celular.banco.clientes.add(umaCliente({ id: 'desta' }))
    await rodar(celular, computador)
    const minha = await contaOpaca(await contaDe(celular))
    return { copia, celular, computador, minha }
  }

  it('is refused before anything is written unless she confirms it', async () => {
    const { copia, celular, minha } = await duasContas()
    const antes = await tudoDoBanco(celular.banco)
    for (const modo of ['substituir', 'juntar'] as const) {
      // The catch turns the rejection into a value. If the restore went through, `erro` would be
      // its result and the instance check would fail.
      const erro = await aplicarCopia(celular.banco, copia, SENHA_COPIA, modo, [], {
        conta: minha,
      }).catch((e: unknown) => e)
      expect(erro).toBeInstanceOf(ErroOutraConta)
      expect((erro as ErroOutraConta).origem.estudio).toBe('Studio Xis')
    }
    // One snapshot serves both modes, since neither refused attempt may leave a trace, not even a
    // log entry in a table it covers.
    expect(await tudoDoBanco(celular.banco)).toEqual(antes)
  })

  it('confirmed, deletes nothing from the account; only its own explicit step does', async () => {
    const { copia, celular, computador, minha } = await duasContas()
    // `conta` is still passed along with the confirmation, so the restore knows the accounts
    // differ and goes ahead because of `outraConta`.
    const confirmada = { conta: minha, outraConta: true }
    await aplicarCopia(celular.banco, copia, SENHA_COPIA, 'substituir', [], confirmada)
    await rodar(celular, computador)
    // 'desta' is absent from the backup, yet a replace must not turn that absence into a deletion
    // for the account. After the sync both devices hold the two clients.
    for (const a of [celular, computador]) {
      expect(await a.banco.clientes.get('desta')).toBeDefined()
      expect(await a.banco.clientes.get('da-outra')).toBeDefined()
    }

    // The same restore again, now with `apagarDaConta`. The computer never restores anything
    // itself, so losing 'desta' there proves the deletion went through the account.
    await aplicarCopia(celular.banco, copia, SENHA_COPIA, 'substituir', [], {
      ...confirmada,
      apagarDaConta: true,
    })
    await rodar(celular, computador)
    for (const a of [celular, computador]) {
      expect((await a.banco.clientes.toArray()).map((c) => c.id)).toEqual(['da-outra'])
    }
  })
})

describe('merging on a freshly signed-in device', () => {
  it('brings back the studio and the learnt prices over the defaults it made', async () => {
    const origem = abrirBanco(nomeUnico('perdido'))
    const estudio = umPerfil({
      nomeEstudio: 'Studio Luana',
      cidade: 'Campinas',
      chavePix: 'luana@pix.com.br',
      tipoChavePix: 'email',
      sinalPadrao: { tipo: 'percentual', valor: 30 },
      atualizadoEm: '2026-01-10T12:00:00.000Z',
    })
    // Each service gets its own price, 10000, 10001, 10002 and so on, so a default price or one
    // swapped between services shows up in the comparison.
    const servicos = servicosPadrao('2025-06-01T12:00:00.000Z').map((s, i) => ({
      ...s,
      precoSugeridoCentavos: 10000 + i,
      atualizadoEm: '2026-01-10T12:00:00.000Z',
    }))
    await montarEstudio(origem, dadosCom({ perfil: estudio, procedimentos: servicos }))
    const copia = leitorDaCopia(falsa, await copiaDoBanco(origem))

    const [novo, outro] = (await conta(2)) as [Aparelho, Aparelho]
    const agora = new Date().toISOString()
    // This default profile is stamped with the present, so a plain newest-wins merge would let it
    // beat the backup's older studio record.
    await prepararPerfil(novo.banco, 'Luana', dadosVazios.perfil, agora)
    await rodar(novo)
    // what the device made by itself is newer, yet nothing the backup would undo
    const { criadoEm } = await conferirCopia(copia, SENHA_COPIA)
    expect(await maisNovosQueACopia(novo.banco, criadoEm)).toBe(0)
    await aplicarCopia(novo.banco, copia, SENHA_COPIA, 'juntar', [], {
      antesDeGravar: () => sincronizar(novo.banco),
    })
    await rodar(novo, outro)
    for (const a of [novo, outro]) {
      expect(await a.banco.perfil.get('perfil')).toMatchObject({
        nomeEstudio: 'Studio Luana',
        cidade: 'Campinas',
        chavePix: 'luana@pix.com.br',
        sinalPadrao: { tipo: 'percentual', valor: 30 },
      })
      // Prices are read in id order and the expected list is sorted by id too, so position pairs
      // each price with its service.
      const precos = (await a.banco.procedimentos.orderBy('id').toArray()).map(
        (s) => s.precoSugeridoCentavos,
      )
      expect(precos).toEqual(
        [...servicos].sort((x, y) => x.id.localeCompare(y.id)).map((s) => s.precoSugeridoCentavos),
      )
    }
  })
})

describe('merging a backup with impossible stamps', () => {
  it('keeps today’s edits, and what it brings carries the backup’s own time', async () => {
    // a backup made earlier, whose records claim times it could not know
    const tabelas = {
      perfil: [umPerfil({ atualizadoEm: '9999-12-31T23:59:59.999Z' })],
      clientes: [
        umaCliente({ id: 'ana', nome: 'Ana da cópia', atualizadoEm: '9999-12-31T23:59:59.999Z' }),
        umaCliente({ id: 'bia', nome: 'Bia da cópia', atualizadoEm: 'zzz' }),
        umaCliente({ id: 'cris', nome: 'Cris', atualizadoEm: '9999-01-01T00:00:00.000Z' }),
      ],
    }
    const json = new TextEncoder().encode(JSON.stringify(tabelas))
    const { arquivo, cabecalho } = await escreverEmMemoria([umaFonte('tabelas.json', json)])
    const [celular, computador] = (await conta(2)) as [Aparelho, Aparelho]
    await celular.banco.perfil.put(umPerfil())
    await celular.banco.clientes.bulkAdd([
      umaCliente({ id: 'ana', nome: 'Ana de hoje' }),
      umaCliente({ id: 'bia', nome: 'Bia de hoje' }),
    ])
    await rodar(celular)

    await aplicarCopia(celular.banco, leitorDeBytes(arquivo), SENHA, 'juntar', [])
    await rodar(celular, computador)
    for (const a of [celular, computador]) {
      const nomes = (await a.banco.clientes.orderBy('id').toArray()).map((c) => c.nome)
      expect(nomes).toEqual(['Ana de hoje', 'Bia de hoje', 'Cris'])
      // The claimed year 9999 is replaced by the creation time in the backup's header, and that
      // same value reaches the second device.
      expect((await a.banco.clientes.get('cris'))?.atualizadoEm).toBe(cabecalho.criadoEm)
    }
  })
})

describe('undoing a restore on a synced phone', () => {
  it('takes back, on both devices, what the replace brought and changed', async () => {
    const origem = abrirBanco(nomeUnico('outro-estudio'))
    // The source also carries a setting, 'modelosTermo', so the undo is tested on configuration as
    // well as on clients and the profile.
    await montarEstudio(
      origem,
      dadosCom({
        perfil: umPerfil({ nomeEstudio: 'Studio da cópia' }),
        clientes: [umaCliente({ id: 'bia', nome: 'Bia' })],
      }),
      {},
      [
        {
          chave: 'modelosTermo',
          valor: { volume: 'da cópia' },
          atualizadoEm: '2026-01-01T00:00:00.000Z',
        },
      ],
    )
    const copia = leitorDaCopia(falsa, await copiaDoBanco(origem))
    const [celular, computador] = (await conta(2)) as [Aparelho, Aparelho]
    await celular.banco.perfil.put(umPerfil({ nomeEstudio: 'Studio do celular' }))
    await celular.banco.clientes.add(umaCliente({ id: 'ana', nome: 'Ana' }))
    await rodar(celular, computador)

    await aplicarCopia(celular.banco, copia, SENHA_COPIA, 'substituir', [])
    await rodar(celular, computador)
    // Confirms that the replace really reached the computer. Otherwise the absence checked after
    // the undo would prove nothing.
    expect(await computador.banco.clientes.get('bia')).toBeDefined()
    expect(await computador.banco.config.get('modelosTermo')).toBeDefined()
    await desfazerRestauracao(celular.banco)
    // The phone sends the undo, the computer takes it in, and the phone syncs again so that
    // anything the computer sent back would show up in the final comparison.
    await rodar(celular, computador, celular)
    for (const a of [celular, computador]) {
      expect((await a.banco.clientes.toArray()).map((c) => c.id)).toEqual(['ana'])
      expect(await a.banco.config.get('modelosTermo')).toBeUndefined()
      expect((await a.banco.perfil.get('perfil'))?.nomeEstudio).toBe('Studio do celular')
    }
  })
})
