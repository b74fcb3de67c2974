// The finish of the health questionnaire form and the summary printed in the
// consent PDF, as plain functions of what is on screen.
import { dataCompleta, type DataCivil } from '../../registros/datas'
import { primeiroNome } from '../../registros/nomes'
import type { Anamnese, RespostaAnamnese } from '../../registros/tipos'
import type { Pergunta } from './perguntas'

export type ResultadoMecha = Anamnese['testeMecha']['resultado']
export type TesteMecha = Anamnese['testeMecha']
export type RespostaNaTela = { resposta: 'sim' | 'nao' | null; observacao: string }

/** What the form hands back when it finishes. */
export type FichaPreenchida = {
  respostas: RespostaAnamnese[] | null
  testeMecha: TesteMecha
  consentimentoSaude: boolean
  fotoRegistro: boolean
  fotoRedes: boolean
  alergiaParaFicha: string | null
}

/** The form's fields at the moment of finishing. */
export type TelaFicha = {
  perguntas: readonly Pergunta[]
  respostas: Readonly<Record<string, RespostaNaTela | undefined>>
  consentimento: boolean
  fotoRegistro: boolean
  fotoRedes: boolean
  testeMecha: TesteMecha
}

/** Finishing the form: refused, a question to ask first, or done. */
export type Fim =
  | { tipo: 'faltam'; mensagem: string }
  | { tipo: 'perguntarAlergia'; alergia: string; pergunta: string }
  | { tipo: 'pronto'; ficha: FichaPreenchida }

/** The allergy text proposed for the client's note from the allergy question's answer. */
export function textoDaAlergia(pergunta: Pergunta, observacao: string): string {
  const obs = observacao.trim()
  if (obs !== '') return obs
  return pergunta.texto.replace(/\s*\(qual\)/, '').trim()
}

/** The "Colocar na ficha?" question for an allergy text. */
export function perguntaAlergia(alergia: string, nomeCliente: string): string {
  return `Guardar "${alergia}" nas alergias da ${primeiroNome(nomeCliente)}? Aparece em vermelho em todo atendimento.`
}

/** An answer changed on screen: a note belongs to a "Sim" only, so "Não" clears it. */
export function comResposta(
  atual: RespostaNaTela | undefined,
  mudanca: Partial<RespostaNaTela>,
): RespostaNaTela {
  const nova = { resposta: null, observacao: '', ...atual, ...mudanca }
  return nova.resposta === 'sim' ? nova : { ...nova, observacao: '' }
}

/** The hand-back of the form, with or without an allergy text for the client's note. */
export function fichaPreenchida(tela: TelaFicha, alergiaParaFicha: string | null): FichaPreenchida {
  return {
    respostas: tela.consentimento
      ? tela.perguntas.map((p) => ({
          perguntaId: p.id,
          pergunta: p.texto,
          resposta: tela.respostas[p.id]?.resposta === 'sim' ? 'sim' : 'nao',
          observacao:
            tela.respostas[p.id]?.resposta === 'sim'
              ? (tela.respostas[p.id]?.observacao ?? '').trim()
              : '',
        }))
      : null,
    testeMecha: tela.testeMecha,
    consentimentoSaude: tela.consentimento,
    fotoRegistro: tela.fotoRegistro,
    fotoRedes: tela.fotoRedes,
    alergiaParaFicha,
  }
}

/** "Falta responder <n> perguntas." while the consent is ticked and some question has no answer, else null. */
export function faltamResponder(tela: TelaFicha): string | null {
  if (!tela.consentimento) return null
  const faltam = tela.perguntas.filter((p) => !tela.respostas[p.id]?.resposta).length
  if (faltam === 0) return null
  return `Falta responder ${faltam} ${faltam === 1 ? 'pergunta' : 'perguntas'}.`
}

/** The finish rules: unanswered questions, then the allergy sheet, then done. */
export function finalizarFicha(
  tela: TelaFicha,
  alergiasDaCliente: string,
  nomeCliente: string,
): Fim {
  const faltam = faltamResponder(tela)
  if (faltam) return { tipo: 'faltam', mensagem: faltam }
  if (tela.consentimento) {
    const alergica = tela.perguntas.find(
      (p) => p.alergia && tela.respostas[p.id]?.resposta === 'sim',
    )
    if (alergica) {
      const alergia = textoDaAlergia(alergica, tela.respostas[alergica.id]?.observacao ?? '')
      if (alergia !== '' && !alergiasDaCliente.toLowerCase().includes(alergia.toLowerCase())) {
        return {
          tipo: 'perguntarAlergia',
          alergia,
          pergunta: perguntaAlergia(alergia, nomeCliente),
        }
      }
    }
  }
  return { tipo: 'pronto', ficha: fichaPreenchida(tela, null) }
}

/** The client's allergy note with a new allergy text added. */
export function juntarAlergias(existente: string, nova: string | null): string {
  if (!nova) return existente
  return existente === '' ? nova : `${existente}; ${nova}`
}

/** The strand-test result change: "não feito" clears the date, another keeps it or sets today. */
export function mudarResultadoMecha(
  atual: TesteMecha,
  resultado: ResultadoMecha,
  hoje: DataCivil,
): TesteMecha {
  if (resultado === 'não feito') return { resultado, data: null }
  return { resultado, data: atual.data ?? hoje }
}

export type ResumoAnamnese = {
  respostas: { pergunta: string; resposta: 'sim' | 'nao'; observacao: string }[]
  testeMecha: string | null
}

/** The answers and the strand-test line printed in the consent PDF. */
export function resumoAnamnese(anamnese: Anamnese | null | undefined): ResumoAnamnese {
  if (!anamnese) return { respostas: [], testeMecha: null }
  const { resultado, data } = anamnese.testeMecha
  return {
    respostas: anamnese.respostas.map(({ pergunta, resposta, observacao }) => ({
      pergunta,
      resposta,
      observacao,
    })),
    testeMecha:
      resultado === 'não feito' ? null : data ? `${resultado} em ${dataCompleta(data)}` : resultado,
  }
}
