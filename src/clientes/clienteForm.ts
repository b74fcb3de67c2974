// The rules of the client form: what "Salvar" does with what was typed, and the
// record it writes. The screen holds the fields; this decides.
import type { Instante } from '../registros/datas'
import type { Cliente } from '../registros/tipos'
import { limparLinha } from '../registros/textoLimpo'
import { formatarTelefone, lerTelefone } from '../registros/telefone'

export type CamposCliente = {
  nome: string
  telefone: string
  alergias: string
  observacaoFixada: string
}

/** The phone part of a client record as the form decided it. */
export type TelefoneDecidido = {
  telefoneE164: string | null
  telefoneConferir: boolean
  telefoneDigitado?: string
}

export type DecisaoSalvar =
  | { tipo: 'erro'; mensagem: string }
  | { tipo: 'falta9'; e164ComNove: string; e164Sem: string; pergunta: string }
  | { tipo: 'salvar'; telefone: TelefoneDecidido }

export const MENSAGEM_NOME_OBRIGATORIO = 'O nome é obrigatório.'
export const MENSAGEM_NAO_SALVOU = 'Não salvou. O que você digitou continua aqui.'

/** The text the phone field starts with for a stored client. */
export function telefoneInicial(cliente: Cliente | undefined): string {
  if (!cliente) return ''
  if (cliente.telefoneE164) return formatarTelefone(cliente.telefoneE164)
  return cliente.telefoneDigitado ?? ''
}

/** The fields the form starts with. */
export function camposIniciais(cliente: Cliente | undefined): CamposCliente {
  return {
    nome: cliente?.nome ?? '',
    telefone: telefoneInicial(cliente),
    alergias: cliente?.alergias ?? '',
    observacaoFixada: cliente?.observacaoFixada ?? '',
  }
}

/** A field as the form keeps it: one line, without invisible or broken characters. */
export function limparCampo(valor: string): string {
  return limparLinha(valor)
}

/** What "Salvar" does with the fields: refuse, ask about the 9, or save. */
export function decidirSalvar(campos: CamposCliente, cliente?: Cliente): DecisaoSalvar {
  if (limparCampo(campos.nome).trim() === '')
    return { tipo: 'erro', mensagem: MENSAGEM_NOME_OBRIGATORIO }
  const texto = campos.telefone.trim()
  if (texto === '') return { tipo: 'salvar', telefone: semTelefone() }
  // A stored number left untouched is kept as it is: one kept on purpose in the
  // eight-digit form would otherwise be asked about again at every edit.
  if (cliente?.telefoneE164 && campos.telefone === telefoneInicial(cliente)) {
    return {
      tipo: 'salvar',
      telefone: { telefoneE164: cliente.telefoneE164, telefoneConferir: false },
    }
  }
  const lido = lerTelefone(texto)
  if (lido.tipo === 'ok') {
    return { tipo: 'salvar', telefone: { telefoneE164: lido.e164, telefoneConferir: false } }
  }
  if (lido.tipo === 'falta9') {
    const pergunta = `Parece celular sem o 9 na frente. Usar ${formatarTelefone(lido.e164ComNove)}?`
    return { tipo: 'falta9', e164ComNove: lido.e164ComNove, e164Sem: lido.e164Sem, pergunta }
  }
  return {
    tipo: 'salvar',
    telefone: { telefoneE164: null, telefoneConferir: true, telefoneDigitado: texto },
  }
}

function semTelefone(): TelefoneDecidido {
  return { telefoneE164: null, telefoneConferir: false }
}

/** The phone of an accepted number (one of the two candidates of a number missing its 9). */
export function telefoneAceito(e164: string): TelefoneDecidido {
  return { telefoneE164: e164, telefoneConferir: false }
}

/** The whole record to write: the stored one (or a fresh one) with the form's fields. */
export function montarCliente(
  campos: CamposCliente,
  telefone: TelefoneDecidido,
  base: Cliente | undefined,
  agora: Instante,
  novoId: () => string,
): Cliente {
  const inicial: Cliente = base ?? {
    id: novoId(),
    criadoEm: agora,
    atualizadoEm: agora,
    apagadoEm: null,
    nome: '',
    telefoneE164: null,
    telefoneConferir: false,
    nascimento: null,
    alergias: '',
    observacaoFixada: '',
    consentimentoSaude: null,
    consentimentoFoto: null,
    origem: 'manual',
  }
  // The typed text is kept only while the number waits to be checked; otherwise
  // the field leaves the record instead of staying as an empty text.
  const { telefoneDigitado: _antigo, ...resto } = inicial
  const cliente: Cliente = {
    ...resto,
    nome: limparCampo(campos.nome).trim(),
    telefoneE164: telefone.telefoneE164,
    telefoneConferir: telefone.telefoneConferir,
    alergias: limparCampo(campos.alergias).trim(),
    observacaoFixada: limparCampo(campos.observacaoFixada).trim(),
    atualizadoEm: agora,
  }
  if (telefone.telefoneConferir && telefone.telefoneDigitado !== undefined) {
    cliente.telefoneDigitado = telefone.telefoneDigitado
  }
  return cliente
}
