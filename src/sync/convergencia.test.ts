// Convergence under random schedules, against the real stand-in: two or three
// devices of one account, each with its own clock (a skew within the drift; one
// set back an hour, one a day ahead until it is set right), making creates,
// edits of the same and of different fields, soft deletes and restores, hard
// deletes, config edits and signed files, going offline and losing requests
// (first exchanges included) before the server sees them or after it committed
// them. After a quiet round every device and the account hold the same data,
// no field edit is lost unless a later write of that field replaced it (or a
// later deletion of the record), no stamp past the account's clock was stored,
// and every consent PDF opens on every device. SEMENTE=<n> replays one schedule.
import { iniciarServidor, type Servidor } from '../../servidor/servidor.mjs'
import { criarPlataformaFalsa } from '../plataforma/falsos/falsa'
import { definirPlataforma } from '../plataforma'
import { gravarArquivo, lerArquivo } from '../registros/arquivos'
import { apagarBanco } from '../registros/banco'
import { sha256Hex } from '../registros/conferencia'
import { gravarConfig, lerConfig } from '../registros/config'
import { type Aparelho, aparelhoCom, entrarComCodigo } from '../testes/aparelhos'
import { umaCliente, umTermo } from '../testes/fabricas'
import { CHAVES_CONFIG_SYNC, TABELAS_SYNC, chaveDe, instanteMs, jsonCanonico } from './puro/linhas'
import { desinstalarSync } from './sync'
import { TOLERANCIA_RELOGIO_MS } from './contexto'
import type { LinhaSync } from './puro/linhas'
import { carimbosDe, compararTextos, instanteDoCampo, textoCanonico } from '../sync/puro/mesclar'

const SEMENTES = process.env.SEMENTE
  ? [Number(process.env.SEMENTE)]
  : range(1, Number(process.env.SEMENTES ?? 500))
const HORA = 3600000
const DIA = 24 * HORA
const IDS = ['c1', 'c2', 'c3']

let servidor: Servidor

beforeAll(async () => {
  definirPlataforma(criarPlataformaFalsa())
  servidor = await iniciarServidor({
    memoria: true,
    porta: 0,
    silencioso: true,
    limites: { codigosPorMinuto: 1e6, codigosPorHora: 1e6, intervaloCodigoS: 0 },
  })
})
afterAll(async () => {
  definirPlataforma()
  await servidor.fechar()
})

function range(de: number, ate: number): number[] {
  return Array.from({ length: ate - de + 1 }, (_, i) => de + i)
}

/** A small seeded random source. */
function sorteio(semente: number) {
  let s = semente >>> 0
  const proximo = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    ate: (n: number) => Math.floor(proximo() * n),
    chance: (p: number) => proximo() < p,
    um: <T>(lista: readonly T[]): T => lista[Math.floor(proximo() * lista.length)] as T,
  }
}

type Versao = { em: number; dados: string | null }
/** One field as a device wrote it: its value and the stamp it got. */
type Escrita = { chave: string; campo: string; valor: string; em: string; aparelho: Aparelho }

const CAMPOS_EDITADOS = ['nome', 'alergias', 'observacaoFixada', 'apagadoEm'] as const

/**
 * The fields just written to a client, as they now stand on the device. A clock
 * past the drift is not trusted, nor a stamp it left: they are moved when it is set right.
 * What a device held before its first exchange began gives way to the account's.
 * Edits a device made before its first exchange began give way to the account's.
 */
async function anotarEscritas(
  a: Aparelho,
  id: string,
  campos: readonly string[],
  livro: Escrita[],
) {
  const r = (await a.banco.clientes.get(id)) as Record<string, unknown> | undefined
  if (!r || Math.abs(a.desvio) > TOLERANCIA_RELOGIO_MS) return
  const comecou = (await lerConfig(a.banco, 'sync.primeiraDesde')) !== undefined
  if (!comecou && (await lerConfig(a.banco, 'sync.primeiraFeita')) !== true) return
  for (const campo of campos)
    if (instanteMs(instanteDoCampo(r, campo)) <= Date.now() + TOLERANCIA_RELOGIO_MS)
      livro.push({
        chave: chaveDe('clientes', id),
        campo,
        valor: textoCanonico(r[campo]),
        em: instanteDoCampo(r, campo),
        aparelho: a,
      })
}
type Estado = Map<string, Versao>

/** Every synced record and config key of a device, by key. */
async function estadoDe(a: Aparelho): Promise<Estado> {
  const estado: Estado = new Map()
  for (const tabela of TABELAS_SYNC) {
    for (const r of (await a.banco.table(tabela).toArray()) as Record<string, unknown>[])
      estado.set(chaveDe(tabela, String(r.id)), {
        em: instanteMs(r.atualizadoEm ?? r.criadoEm),
        dados: jsonCanonico(r),
      })
  }
  for (const chave of CHAVES_CONFIG_SYNC) {
    const item = await a.banco.config.get(chave)
    if (item)
      estado.set(chaveDe('config', chave), {
        em: instanteMs(item.atualizadoEm),
        dados: jsonCanonico(item),
      })
  }
  return estado
}

async function linhasDaConta(a: Aparelho): Promise<LinhaSync[]> {
  const { data, error } = await a.cliente
    .from('sync_registros')
    .select('tabela,id,dados,atualizado_em,servidor_em')
    .gt('servidor_em', '1970-01-01T00:00:00Z')
    .order('servidor_em', { ascending: true })
    .limit(1000)
  if (error) throw error
  return data as LinhaSync[]
}

/** At one instant two writes of a field keep the greater value (in canonical text). */
const empate = (final: unknown, antes: unknown) =>
  compararTextos(textoCanonico(final), textoCanonico(antes)) >= 0

const vivos = (e: Estado) =>
  [...e.entries()].map(([k, v]) => `${k.replace('\u0000', '/')} ${v.dados}`).sort()

async function umaAgenda(semente: number): Promise<void> {
  const r = sorteio(semente)
  const email = `conv${semente}-${Date.now()}@estudio.com.br`
  await servidor.criarConta(email)
  const primeiro = aparelhoCom(servidor, new Map())
  await entrarComCodigo(primeiro, email, () => servidor.caixa(email).at(-1)?.codigo ?? '')
  const quantos = 2 + r.ate(2)
  const aparelhos = [primeiro]
  for (let i = 1; i < quantos; i++) aparelhos.push(aparelhoCom(servidor, new Map(primeiro.sessao)))
  // the second device's clock goes back an hour at some step; the third starts a day ahead
  const voltaRelogio = r.ate(12)
  const acertaRelogio = r.ate(14)
  for (const a of aparelhos) a.desvio = (r.ate(5) - 2) * 60000
  if (aparelhos[2]) aparelhos[2].desvio = DIA
  const confirmados: Estado[] = []
  const livro: Escrita[] = []
  const arquivos = new Map<string, Uint8Array>()
  let n = 0
  const passos = 8 + r.ate(8)
  // the clients exist in the account from the start, so edits meet on them
  await primeiro.banco.clientes.bulkPut(IDS.map((id) => umaCliente({ id, nome: id })))
  if (!(await primeiro.sync.sincronizar()).ok) throw new Error('the first run failed')
  try {
    for (let passo = 0; passo < passos; passo++) {
      if (passo === voltaRelogio && aparelhos[1]) aparelhos[1].desvio = -HORA
      if (passo === acertaRelogio && aparelhos[2]) aparelhos[2].desvio = 0
      const a = r.um(aparelhos)
      const id = r.um(IDS)
      const acao = r.ate(13)
      if (acao === 0) {
        await a.banco.clientes.put(umaCliente({ id, nome: `n${++n}` }))
        await anotarEscritas(a, id, CAMPOS_EDITADOS, livro)
      } else if (acao === 1 || acao === 7 || acao === 8) {
        const campo = acao === 1 ? 'nome' : acao === 7 ? 'alergias' : 'observacaoFixada'
        await a.banco.clientes.update(id, { [campo]: `${campo[0]}${++n}` })
        await anotarEscritas(a, id, [campo], livro)
      } else if (acao === 2 || acao === 9) {
        const apagadoEm = acao === 2 ? new Date(a.agora()).toISOString() : null
        await a.banco.clientes.update(id, { apagadoEm })
        await anotarEscritas(a, id, ['apagadoEm'], livro)
      } else if (acao === 3) {
        await a.banco.clientes.delete(id)
        // an outright delete replaces what this device wrote of her; a later
        // edit elsewhere brings her back with the account's fields
        for (let i = livro.length - 1; i >= 0; i--)
          if (livro[i]?.aparelho === a && livro[i]?.chave === chaveDe('clientes', id))
            livro.splice(i, 1)
      } else if (acao === 4) await gravarConfig(a.banco, 'modelosTermo', { henna: `m${++n}` })
      else if (acao === 5) {
        const termoId = `t${++n}`
        const caminho = `termos/${id}/${termoId}.pdf`
        const bytes = new Uint8Array([semente & 255, n & 255, 1, 2, 3])
        const pdfSha256 = await sha256Hex(bytes)
        await a.banco.termos.add(
          umTermo({ id: termoId, clienteId: id, pdfCaminho: caminho, pdfSha256 }),
        )
        await gravarArquivo(a.banco, caminho, bytes, 'application/pdf', true)
        arquivos.set(caminho, bytes)
      } else if (acao === 6) a.offline = !a.offline
      else {
        // a run, maybe losing its k-th request before or after the server
        let k = r.chance(0.5) ? 1 + r.ate(6) : 0
        const tipo = r.chance(0.5) ? 'antes' : 'depois'
        a.aoPedir = () => {
          if (--k === 0) a.proximaFalha = tipo
        }
        const res = await a.sync.sincronizar()
        a.aoPedir = undefined
        a.proximaFalha = 'nenhuma'
        if (res.ok) confirmados.push(await estadoDe(a))
        else if (res.motivo === 'erro') throw new Error('a run failed with erro')
      }
    }
    // the quiet round: clocks set right (a clock behind may stay), all online, no faults
    for (const a of aparelhos) {
      a.offline = false
      if (a.desvio > TOLERANCIA_RELOGIO_MS) a.desvio = 0
    }
    for (let volta = 0; volta < 2; volta++)
      for (const a of aparelhos) {
        const res = await a.sync.sincronizar()
        if (!res.ok) throw new Error(`quiet run failed: ${res.motivo}`)
      }
    const estados = await Promise.all(aparelhos.map(estadoDe))
    const conta = await linhasDaConta(primeiro)
    const daConta: Estado = new Map()
    for (const l of conta) {
      expect(instanteMs(l.atualizado_em)).toBeLessThanOrEqual(Date.now() + 5 * 60000)
      if (l.dados)
        daConta.set(chaveDe(l.tabela, l.id), {
          em: instanteMs(l.atualizado_em),
          dados: jsonCanonico(l.dados),
        })
    }
    for (const e of estados) expect(vivos(e)).toEqual(vivos(daConta))
    const finais = new Map(conta.map((l) => [chaveDe(l.tabela, l.id), instanteMs(l.atualizado_em)]))
    for (const confirmado of confirmados)
      for (const [chave, v] of confirmado) {
        const final = daConta.get(chave)
        expect(finais.get(chave) ?? -1).toBeGreaterThanOrEqual(v.em)
        if (!final?.dados || !v.dados) continue
        // every field the device held stands, or a later write of it does
        const antes = JSON.parse(v.dados) as Record<string, unknown>
        const depois = JSON.parse(final.dados) as Record<string, unknown>
        for (const [campo, em] of carimbosDe(antes)) {
          const agora = instanteDoCampo(depois, campo)
          expect(instanteMs(agora)).toBeGreaterThanOrEqual(instanteMs(em))
          if (agora === em) expect(empate(depois[campo], antes[campo])).toBe(true)
        }
      }
    const ultimas = new Map(conta.map((l) => [chaveDe(l.tabela, l.id), l]))
    for (const e of livro) {
      const final = ultimas.get(e.chave)
      const onde = `${e.chave.replace('\u0000', '/')}.${e.campo} = ${e.valor} @ ${e.em}`
      if (!final?.dados) {
        expect(instanteMs(final?.atualizado_em), `deleted before ${onde}`).toBeGreaterThanOrEqual(
          instanteMs(e.em),
        )
        continue
      }
      const em = instanteDoCampo(final.dados, e.campo)
      expect(instanteMs(em), `lost ${onde}`).toBeGreaterThanOrEqual(instanteMs(e.em))
      if (em === e.em)
        expect(
          compararTextos(textoCanonico(final.dados[e.campo]), e.valor),
          `lost ${onde}`,
        ).toBeGreaterThanOrEqual(0)
    }
    for (const a of aparelhos)
      for (const t of await a.banco.termos.toArray())
        if (t.pdfCaminho)
          expect(await lerArquivo(a.banco, t.pdfCaminho)).toEqual(arquivos.get(t.pdfCaminho))
  } finally {
    for (const a of aparelhos) {
      desinstalarSync(a.banco)
      a.banco.close()
      await apagarBanco(a.banco.name)
    }
  }
}

it(`converges on ${SEMENTES.length} seeded schedules`, async () => {
  for (const semente of SEMENTES) {
    try {
      await umaAgenda(semente)
    } catch (e) {
      throw new Error(`schedule ${semente} failed (replay with SEMENTE=${semente}): ${String(e)}`, {
        cause: e,
      })
    }
  }
}, 600000)
