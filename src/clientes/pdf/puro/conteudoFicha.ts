// What the client record PDF says: her data, visits, questionnaires, no-shows
// and signed consents, each as plain lines for the sections document.
import { formatarTelefone } from '../../../registros/telefone'
import { resumoMapping, resumoSobrancelha } from '../../../atendimento'
import { dataCivilDe, dataCompleta } from '../../../registros/datas'
import { formatarCentavos } from '../../../registros/dinheiro'
import { compararAtendimentos } from '../../../registros/ordem'
import { rotuloFormaPagamento } from '../../../registros/pagamento'
import type { Atendimento, Cliente, Dados } from '../../../registros/tipos'
import type { Secao } from '../../../ui/pdf/secoes'

/**
 * What exportarFicha spreads into the PDF call, adding the studio name, the logo and the time of
 * generation itself.
 */
export type ConteudoFicha = { nome: string; linhasTopo: string[]; secoes: Secao[] }

/**
 * Searches the whole table, deleted services included, so an old visit keeps the name of a service
 * that was removed later. Only an id with no row gets the fallback text.
 */
function nomeDoServico(dados: Pick<Dados, 'procedimentos'>, id: string): string {
  return dados.procedimentos.find((p) => p.id === id)?.nome ?? 'Procedimento apagado'
}

/**
 * The phone and health-consent lines are present for each client, with a text of their own when
 * nothing was given. Allergies, note and photo consent are left out when empty.
 */
function linhasTopo(c: Cliente): string[] {
  // The typed text is used only when there is no E.164 number; `||` also sends an empty typed text
  // to 'não informado'.
  const telefone = c.telefoneE164
    ? formatarTelefone(c.telefoneE164)
    : c.telefoneDigitado || 'não informado'
  const linhas = [`Telefone: ${telefone}`]
  if (c.alergias !== '') linhas.push(`Alergias: ${c.alergias}`)
  if (c.observacaoFixada !== '') linhas.push(`Observação: ${c.observacaoFixada}`)
  // The consent is stored as an instant, so it goes through dataCivilDe first: 2026-03-11T01:30Z
  // prints as 10/03/2026.
  linhas.push(
    c.consentimentoSaude
      ? `Autorizou guardar a ficha de saúde em ${dataCompleta(dataCivilDe(c.consentimentoSaude.aceitoEm))}`
      : 'Ficha de saúde: sem autorização para guardar',
  )
  if (c.consentimentoFoto) {
    const sim = (v: boolean) => (v ? 'autorizado' : 'não autorizado')
    const f = c.consentimentoFoto
    linhas.push(
      `Fotos: registro técnico ${sim(f.registroTecnico)}; redes sociais ${sim(f.redesSociais)}`,
    )
  }
  return linhas
}

/**
 * Builds one visit as parts joined by ' — ': date and services, money, lashes, eyebrows, missing
 * consent. A part with nothing to say is not pushed, so no empty separators appear.
 */
function linhaDoAtendimento(dados: Pick<Dados, 'procedimentos'>, a: Atendimento): string {
  const servicos = a.itens.map((i) => nomeDoServico(dados, i.procedimentoId)).join(' + ')
  const partes = [`${dataCompleta(a.data)} · ${servicos}`]
  // The order of the branches matters: an estimated visit prints no amount whatever else is
  // stored, and an amount still to be received wins over a payment form.
  if (a.estimada) partes.push('visita estimada')
  else if (a.aReceber) partes.push(`${formatarCentavos(a.valorTotalCentavos)} · a receber`)
  else if (a.formaPagamento)
    partes.push(
      `${formatarCentavos(a.valorTotalCentavos)} · ${rotuloFormaPagamento(a.formaPagamento)}`,
    )
  else partes.push(formatarCentavos(a.valorTotalCentavos))
  const c = a.tecnicoCilios
  if (c) {
    let mapping = `Mapping: ${resumoMapping(c.curvatura, c.espessura, c.mapping)}`
    // The lot is printed only after a brand: 'Elite' with 'L42' gives ' · cola Elite lote L42',
    // and without a lot just ' · cola Elite'.
    if (c.colaMarca) mapping += ` · cola ${c.colaMarca}${c.colaLote ? ` lote ${c.colaLote}` : ''}`
    partes.push(mapping)
  }
  const s = a.tecnicoSobrancelha
  // The observation is not passed on, so a record that holds nothing else gives an empty summary
  // and no part.
  const sobrancelha = s ? resumoSobrancelha(s.produto, s.cor, s.tempoAcaoMin) : ''
  if (sobrancelha !== '') partes.push(`Sobrancelha: ${sobrancelha}`)
  if (a.semTermo) partes.push('sem termo')
  return partes.join(' — ')
}

/**
 * Returns one flat list in which the three leading spaces alone tie an answer to the questionnaire
 * above it.
 */
function itensDeSaude(
  dados: Pick<Dados, 'procedimentos' | 'anamneses'>,
  clienteId: string,
): string[] {
  const itens: string[] = []
  // filter makes a new array, so the in-place sort leaves the snapshot's table as it is. The dates
  // are year-month-day text, so comparing them as text is comparing them by time; b before a puts
  // the newest first.
  const lista = dados.anamneses
    .filter((a) => a.clienteId === clienteId && !a.apagadoEm)
    .sort((a, b) => b.data.localeCompare(a.data))
  for (const a of lista) {
    itens.push(
      `${dataCompleta(a.data)} · ${a.procedimentoIds.map((id) => nomeDoServico(dados, id)).join(' + ')}`,
    )
    for (const r of a.respostas) {
      const obs = r.observacao ? ` — ${r.observacao}` : ''
      itens.push(`   ${r.pergunta}: ${r.resposta === 'sim' ? 'Sim' : 'Não'}${obs}`)
    }
    if (a.testeMecha.resultado !== 'não feito')
      itens.push(`   Teste de mecha: ${a.testeMecha.resultado}`)
  }
  return itens
}

/** The record's title, top lines and sections for one client of the snapshot. */
export function conteudoDaFicha(dados: Dados, clienteId: string): ConteudoFicha {
  const cliente = dados.clientes.find((c) => c.id === clienteId)
  // Thrown before anything is built, so exportarFicha stops here without storing a file.
  if (!cliente) throw new Error('Cliente não encontrada')
  // Her rows that are not deleted, in a new array each time; the sorts below work in place and
  // must not touch the snapshot's tables.
  const dela = <T extends { clienteId: string; apagadoEm: string | null }>(l: readonly T[]) =>
    l.filter((r) => r.clienteId === clienteId && !r.apagadoEm)
  // The arguments are swapped to turn the shared visit order into newest first.
  const atendimentos = dela(dados.atendimentos).sort((a, b) => compararAtendimentos(b, a))
  const faltas = dela(dados.faltas).sort((a, b) => b.data.localeCompare(a.data))
  // Compares full instants, so two consents signed on the same day are still ordered by time.
  const termos = dela(dados.termos).sort((a, b) => b.assinadoEm.localeCompare(a.assinadoEm))
  return {
    nome: cliente.nome,
    linhasTopo: linhasTopo(cliente),
    secoes: [
      {
        titulo: 'Atendimentos',
        itens: atendimentos.map((a) => linhaDoAtendimento(dados, a)),
        vazio: 'Nenhum atendimento.',
      },
      {
        titulo: 'Ficha de saúde',
        itens: itensDeSaude(dados, clienteId),
        vazio: 'Nenhuma ficha guardada.',
      },
      {
        titulo: 'Faltas',
        itens: faltas.map((f) => {
          // Null and zero both leave the amount out; 3000 gives ' · recebido R$ 30,00'.
          const recebido = f.valorRecebidoCentavos
            ? ` · recebido ${formatarCentavos(f.valorRecebidoCentavos)}`
            : ''
          return `${dataCompleta(f.data)}${recebido}${f.observacao ? ` · ${f.observacao}` : ''}`
        }),
        vazio: 'Nenhuma falta.',
      },
      {
        titulo: 'Termos assinados',
        itens: termos.map((t) => {
          // A voided consent stays in the record, marked with its reason; only apagadoEm removes
          // one.
          const anulado = t.anuladoEm ? ` · anulado (${t.motivoAnulacao ?? ''})` : ''
          const hash = t.pdfSha256 ? ` · SHA-256 ${t.pdfSha256}` : ''
          return `${dataCompleta(dataCivilDe(t.assinadoEm))} · ${nomeDoServico(dados, t.procedimentoId)}${anulado}${hash}`
        }),
        vazio: 'Nenhum termo assinado. Os PDFs dos termos são enviados à parte.',
      },
    ],
  }
}
