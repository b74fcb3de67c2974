// The page of the browser load benchmark: a heavy studio in the browser's own
// database, and rounds of the snapshot read by the app's `carregar` against raw
// reads of the same tables, each pair run back to back, interleaved.
import { abrirBanco, TABELAS_DADOS, type Banco } from '../../src/registros/banco'
import { carregar, semear } from '../../src/registros/carregar'
import { geradorAleatorio, umaChamada, umTermo } from '../../src/testes/fabricas'
import { estudioPesado } from '../estudioPesado'
import { novasFotografias, rodadaRetornos, type SujeitoRetornos } from './retornos'

const NOME = 'bench-recarga'
const HOJE = '2026-06-10'
let banco: Banco = abrirBanco(NOME)

// ~15 KB of a signature image, as base64 text.
const ASSINATURA = `data:image/png;base64,${'iVBORw0KGgo'.repeat(1400)}`

async function preparar(): Promise<number> {
  await banco.delete()
  banco = abrirBanco(NOME)
  const dados = estudioPesado(HOJE, {
    clientes: 2000,
    atendimentos: 20000,
    horarios: 8000,
    anos: 5,
  })
  const aleatorio = geradorAleatorio(24)
  const cliente = () => `c${aleatorio(2000)}`
  const termos = Array.from({ length: 3000 }, (_, i) =>
    umTermo({ id: `t${i}`, clienteId: cliente(), assinaturaPng: ASSINATURA }),
  )
  const chamadas = Array.from({ length: 10000 }, (_, i) =>
    umaChamada({ id: `ch${i}`, clienteId: cliente() }),
  )
  await semear(banco, { ...dados, termos, chamadas })
  return termos.length
}

const tempo = async (fazer: () => Promise<unknown>) => {
  const inicio = performance.now()
  await fazer()
  return performance.now() - inicio
}

// Raw reads of the snapshot's tables in one transaction: the floor of any load.
const lerTudo = () =>
  banco.transaction('r', [...TABELAS_DADOS], () =>
    Promise.all(TABELAS_DADOS.map((t) => banco.table(t).toArray())),
  )

/** One round of a cold load (a fresh handle) and of raw reads. */
async function rodadaCarga(): Promise<[number, number]> {
  banco.close()
  banco = abrirBanco(NOME)
  const sujeito = await tempo(() => carregar(banco))
  const base = await tempo(lerTudo)
  return [sujeito, base]
}

const escritas: Record<string, (i: number) => Promise<unknown>> = {
  clientes: (i) => banco.clientes.update(`c${i % 2000}`, { alergias: `r${i}` }),
  atendimentos: (i) => banco.atendimentos.update(`at${i % 20000}`, { observacao: `r${i}` }),
  horarios: (i) =>
    banco.horarios.update(`h${i % 8000}`, {
      confirmadoEm: `2026-06-0${(i % 9) + 1}T10:00:00.000Z`,
    }),
  termos: (i) => banco.termos.update(`t${i % 3000}`, { pdfSha256: `r${i}` }),
  chamadas: (i) =>
    banco.chamadas.update(`ch${i % 10000}`, { em: `2026-06-0${(i % 9) + 1}T10:00:00.000Z` }),
}

/** One round of a reload after one write to `tabela`, and of a full load. */
async function rodadaRecarga(tabela: string, i: number): Promise<[number, number]> {
  await carregar(banco)
  await escritas[tabela]!(i)
  const sujeito = await tempo(() => carregar(banco))
  const outro = abrirBanco(NOME)
  const base = await tempo(() => carregar(outro))
  outro.close()
  return [sujeito, base]
}

/** Reads the cold snapshots of the next return-list round. */
const fotografiasFrias = () => novasFotografias(NOME)
/** One return-list round on them: [subject, linear pass] in ms. */
const rodadaDeRetornos = (qual: SujeitoRetornos, sujeitoPrimeiro: boolean) =>
  rodadaRetornos(qual, HOJE, sujeitoPrimeiro)

Object.assign(window, {
  preparar,
  rodadaCarga,
  rodadaRecarga,
  fotografiasFrias,
  rodadaDeRetornos,
  pronto: true,
})
