// Convergence under random schedules, against the real stand-in: two or three
// devices of one account, each with its own clock (one set back an hour, one a
// day ahead until it is set right), making creates, edits, soft and hard
// deletes, config edits and signed files, going offline and losing requests
// before the server sees them or after it committed them. After a quiet round
// every device and the account hold the same data, nothing a device held after
// a successful run is lost, no stamp past the account's clock was stored, and
// every consent PDF opens on every device. SEMENTE=<n> replays one schedule.
import { iniciarServidor, type Servidor } from '../../servidor/servidor.mjs'
import { criarPlataformaFalsa } from '../plataforma/falsos/falsa'
import { definirPlataforma } from '../plataforma'
import { gravarArquivo, lerArquivo } from '../registros/arquivos'
import { apagarBanco } from '../registros/banco'
import { sha256Hex } from '../registros/conferencia'
import { gravarConfig } from '../registros/config'
import { type Aparelho, aparelhoCom, entrarComCodigo } from '../testes/aparelhos'
import { umaCliente, umTermo } from '../testes/fabricas'
import { CHAVES_CONFIG_SYNC, TABELAS_SYNC, chaveDe, instanteMs, jsonCanonico } from './puro/linhas'
import { desinstalarSync } from './sync'
import type { LinhaSync } from './puro/linhas'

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
  if (aparelhos[2]) aparelhos[2].desvio = DIA
  const confirmados: Estado[] = []
  const arquivos = new Map<string, Uint8Array>()
  let n = 0
  const passos = 8 + r.ate(8)
  try {
    for (let passo = 0; passo < passos; passo++) {
      if (passo === voltaRelogio && aparelhos[1]) aparelhos[1].desvio = -HORA
      if (passo === acertaRelogio && aparelhos[2]) aparelhos[2].desvio = 0
      const a = r.um(aparelhos)
      const id = r.um(IDS)
      const acao = r.ate(10)
      if (acao === 0) await a.banco.clientes.put(umaCliente({ id, nome: `n${++n}` }))
      else if (acao === 1) await a.banco.clientes.update(id, { nome: `e${++n}` })
      else if (acao === 2)
        await a.banco.clientes.update(id, { apagadoEm: new Date(a.agora()).toISOString() })
      else if (acao === 3) await a.banco.clientes.delete(id)
      else if (acao === 4) await gravarConfig(a.banco, 'modelosTermo', { henna: `m${++n}` })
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
      if (a.desvio > 0) a.desvio = 0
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
        if (final && final.em === v.em) expect(final.dados).toBe(v.dados)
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
