// Cost of an incremental cloud sync run with nothing to send on a heavy studio
// (it runs every 90 seconds on a phone), against one full `carregar` of the same
// database measured in the same run, the two interleaved round by round. The
// run compares every record's stamp (reading again only tables written since the
// last snapshot), asks the account for new rows and finds none; the account is
// the local stand-in in memory.
import 'fake-indexeddb/auto'
import { iniciarServidor } from '../servidor/servidor.mjs'
import { definirPlataforma } from '../src/plataforma'
import { criarPlataformaFalsa } from '../src/plataforma/falsos/falsa'
import { abrirBanco } from '../src/registros/banco'
import { carregar, semear } from '../src/registros/carregar'
import { gravarConfig } from '../src/registros/config'
import { novoAparelho } from '../src/testes/aparelhos'
import { estudioPesado } from './estudioPesado'

const RODADAS = 15

function mediana(valores: number[]): number {
  const ordem = [...valores].sort((a, b) => a - b)
  return ordem[Math.floor(ordem.length / 2)] ?? 0
}

async function medir(tarefa: () => Promise<unknown>): Promise<number> {
  const inicio = performance.now()
  await tarefa()
  return performance.now() - inicio
}

const EDICOES = 10
const RODADAS_TROCA = 5

/**
 * The heavy studio on a device that signs in to an empty account: its first
 * exchange (everything received and sent), then runs of ten client edits each.
 */
async function trocas(servidor: Awaited<ReturnType<typeof iniciarServidor>>, agora: string) {
  const tempos = { primeira: [] as number[], dez: [] as number[] }
  for (let volta = 0; volta < 2; volta++) {
    const email = `bench-troca${volta}@estudio.com.br`
    await servidor.criarConta(email, 'senha1234')
    const { banco, sync } = await novoAparelho(servidor, email, 'senha1234')
    // the tracking stamps what it stores: a copy the studio's frozen records allow
    await semear(banco, structuredClone(estudioPesado(agora.slice(0, 10))))
    tempos.primeira.push(
      await medir(async () => {
        const r = await sync.sincronizar()
        if (!r.ok) throw new Error(`unexpected first exchange: ${JSON.stringify(r)}`)
      }),
    )
    const ids = (await banco.clientes.limit(EDICOES * RODADAS_TROCA).primaryKeys()).map(String)
    for (let i = 0; i < RODADAS_TROCA; i++) {
      for (const id of ids.slice(i * EDICOES, (i + 1) * EDICOES))
        await banco.clientes.update(id, { observacaoFixada: `nota ${i}` })
      tempos.dez.push(
        await medir(async () => {
          const r = await sync.sincronizar()
          if (!r.ok || r.enviados !== EDICOES)
            throw new Error(`unexpected run: ${JSON.stringify(r)}`)
        }),
      )
    }
  }
  console.log(`first exchange (all)   ${mediana(tempos.primeira).toFixed(1).padStart(8)} ms`)
  console.log(`run with 10 edits      ${mediana(tempos.dez).toFixed(1).padStart(8)} ms`)
}

export async function rodar(): Promise<void> {
  definirPlataforma(criarPlataformaFalsa())
  const servidor = await iniciarServidor({ memoria: true, porta: 0, silencioso: true })
  try {
    await servidor.criarConta('bench@estudio.com.br', 'senha1234')
    const aparelho = await novoAparelho(servidor, 'bench@estudio.com.br', 'senha1234')
    const { banco, sync } = aparelho
    const agora = new Date().toISOString()
    // the studio as it stands after its first exchange: everything sent before now
    aparelho.sync.desinstalar()
    await semear(banco, estudioPesado(agora.slice(0, 10)))
    await gravarConfig(banco, 'sync.primeiraFeita', true)
    await gravarConfig(banco, 'sync.enviadoAte', agora)
    // a first run takes what the studio dated today, after the watermark
    const primeira = await sync.sincronizar()
    if (!primeira.ok) throw new Error(`unexpected run: ${JSON.stringify(primeira)}`)
    const tempos = { sync: [] as number[], carregar: [] as number[] }
    for (let i = 0; i < RODADAS; i++) {
      // a fresh handle reads every table, as the app's first load does
      const fresco = abrirBanco(banco.name)
      tempos.carregar.push(await medir(() => carregar(fresco)))
      fresco.close()
      tempos.sync.push(
        await medir(async () => {
          const r = await sync.sincronizar()
          if (!r.ok || r.enviados !== 0) throw new Error(`unexpected run: ${JSON.stringify(r)}`)
        }),
      )
    }
    const [s, c] = [mediana(tempos.sync), mediana(tempos.carregar)]
    console.log(`heavy studio: ${(await carregar(banco)).atendimentos.length} service records`)
    console.log(`full carregar          ${c.toFixed(1).padStart(8)} ms  1.00×`)
    console.log(`incremental sync run   ${s.toFixed(1).padStart(8)} ms  ${(s / c).toFixed(2)}×`)
    console.log(`target: well under one carregar (at most 0.5×): ${s <= c / 2 ? 'met' : 'NOT met'}`)
    await trocas(servidor, agora)
  } finally {
    definirPlataforma()
    await servidor.fechar()
  }
}
