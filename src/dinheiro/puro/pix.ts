// Pix keys: the five types, their normal forms, formatting while typing and the
// message for a key that is refused; the suggested deposit of an appointment and
// the hint that suggests charging one. Values in, values out.
import { ehTelefoneFixo } from '../../registros/telefone'
import type { Dados, Cliente, Perfil, Procedimento, TipoChavePix } from '../../registros/tipos'

/** The key types in the order the chips show them, with their labels. */
export const TIPOS_CHAVE: readonly { tipo: TipoChavePix; rotulo: string }[] = [
  { tipo: 'cpf', rotulo: 'CPF' },
  { tipo: 'cnpj', rotulo: 'CNPJ' },
  { tipo: 'telefone', rotulo: 'Celular' },
  { tipo: 'email', rotulo: 'E-mail' },
  { tipo: 'aleatoria', rotulo: 'Aleatória' },
]

/** The deposit rule printed when the studio wrote none. */
export const regraSinalPadrao =
  'Sinal não reembolsável em caso de falta sem aviso com 24 h de antecedência.'

/** The example address of the e-mail hint and message. */
export const EMAIL_EXEMPLO = 'voce@exemplo.com.br'

const digitos = (texto: string) => texto.replace(/\D/g, '')
const todosIguais = (d: string) => /^(\d)\1*$/.test(d)
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
const EMAIL_MAXIMO = 77

// The mod-11 check digit over `d` with weights from `peso` down, wrapping to 2 after `maximo`.
function digitoVerificador(d: string, maximo: number): number {
  let soma = 0
  let peso = 2
  for (let i = d.length - 1; i >= 0; i--) {
    soma += Number(d[i]) * peso
    peso = peso === maximo ? 2 : peso + 1
  }
  const resto = soma % 11
  return resto < 2 ? 0 : 11 - resto
}

/** True when the last two of these digits are the check digits of the ones before. */
function confere(d: string, maximo: number): boolean {
  const corpo = d.slice(0, -2)
  const primeiro = digitoVerificador(corpo, maximo)
  const segundo = digitoVerificador(corpo + String(primeiro), maximo)
  return d.endsWith(`${primeiro}${segundo}`)
}

/** True for eleven digits, not all the same, whose check digits agree. */
export function cpfValido(d: string): boolean {
  return /^\d{11}$/.test(d) && !todosIguais(d) && confere(d, 11)
}

/** True for fourteen digits, not all the same, whose check digits agree. */
export function cnpjValido(d: string): boolean {
  return /^\d{14}$/.test(d) && !todosIguais(d) && confere(d, 9)
}

// A phone key without its country code, or undefined when it is not 10 or 11 digits.
function telefoneDaChave(d: string): string | undefined {
  const semPais = d.startsWith('55') && (d.length === 12 || d.length === 13) ? d.slice(2) : d
  return semPais.length === 10 || semPais.length === 11 ? semPais : undefined
}

/** The key's normal form, or undefined when it is not a valid key of the type. */
export function normalizarChavePix(
  chave: string,
  tipo: TipoChavePix | null | undefined,
): string | undefined {
  const texto = chave.trim()
  const d = digitos(texto)
  switch (tipo) {
    case 'cpf':
      return cpfValido(d) ? d : undefined
    case 'cnpj':
      return cnpjValido(d) ? d : undefined
    case 'telefone': {
      // A landline receives no Pix: only a mobile number is a "Celular" key.
      const numero = telefoneDaChave(d)
      return numero && !ehTelefoneFixo(`+55${numero}`) ? `+55${numero}` : undefined
    }
    case 'email':
      return texto.length <= EMAIL_MAXIMO && EMAIL.test(texto) ? texto.toLowerCase() : undefined
    default:
      return UUID.test(texto) ? texto.toLowerCase() : undefined
  }
}

// Groups digits, writing each separator only once the next group has begun.
function agrupar(d: string, grupos: readonly number[], separadores: readonly string[]): string {
  let saida = ''
  let i = 0
  grupos.forEach((tamanho, g) => {
    if (i >= d.length) return
    if (g > 0) saida += separadores[g - 1]
    saida += d.slice(i, i + tamanho)
    i += tamanho
  })
  return saida
}

function formatarTelefoneChave(texto: string): string {
  let d = digitos(texto)
  if (d.length > 11 && d.startsWith('55')) d = d.slice(2)
  d = d.slice(0, 11)
  if (d.length === 0) return ''
  if (d.length <= 2) return `(${d}`
  const resto = d.slice(2)
  const corte = d.length === 11 ? 5 : 4
  const numero = resto.length > corte ? `${resto.slice(0, corte)}-${resto.slice(corte)}` : resto
  return `(${d.slice(0, 2)}) ${numero}`
}

/** What the key field shows for a typed text. */
export function formatarChavePix(texto: string, tipo: TipoChavePix | null | undefined): string {
  switch (tipo) {
    case 'cpf':
      return agrupar(digitos(texto).slice(0, 11), [3, 3, 3, 2], ['.', '.', '-'])
    case 'cnpj':
      return agrupar(digitos(texto).slice(0, 14), [2, 3, 3, 4, 2], ['.', '.', '/', '-'])
    case 'telefone':
      return formatarTelefoneChave(texto)
    default:
      return texto.trim()
  }
}

/** Why the key is refused, or undefined when it is valid. */
export function mensagemChavePix(
  chave: string,
  tipo: TipoChavePix | null | undefined,
): string | undefined {
  if (normalizarChavePix(chave, tipo) !== undefined) return undefined
  const n = digitos(chave).length
  switch (tipo) {
    case 'cpf':
      if (n !== 11) return `O CPF tem 11 números. Faltam ${11 - n}.`
      return todosIguais(digitos(chave)) ? 'CPF com todos os números iguais.' : 'CPF inválido.'
    case 'cnpj':
      if (n !== 14) return `O CNPJ tem 14 números. Faltam ${Math.max(0, 14 - n)}.`
      return todosIguais(digitos(chave)) ? 'CNPJ com todos os números iguais.' : 'CNPJ inválido.'
    case 'telefone':
      return telefoneDaChave(digitos(chave))
        ? 'Esse número é de telefone fixo. A chave Celular é um número de celular.'
        : 'Coloque o DDD e o número, como (45) 99999-9999.'
    case 'email':
      if (chave.trim().length > EMAIL_MAXIMO)
        return `E-mail longo demais: o Pix aceita até ${EMAIL_MAXIMO} letras.`
      return chave.includes('@')
        ? `E-mail incompleto. Ex.: ${EMAIL_EXEMPLO}`
        : 'O e-mail precisa ter @.'
    default:
      return 'A chave aleatória tem 32 letras e números, separados por tracinhos. Copie e cole do app do banco.'
  }
}

/**
 * Why a deposit image with a stored key will carry no QR code (the payment code
 * needs a valid key and the studio's city), or undefined when it will.
 */
export function semQrCode(
  perfil: Pick<Perfil, 'chavePix' | 'tipoChavePix' | 'cidade'>,
): string | undefined {
  const chave = perfil.chavePix?.trim()
  if (!chave) return undefined
  if (normalizarChavePix(chave, perfil.tipoChavePix) === undefined)
    return 'A imagem vai sem QR code: confira a chave em Ajustes > Sinal e Pix.'
  if (!/[\p{L}\d]/u.test(perfil.cidade))
    return 'A imagem vai sem QR code: falta a cidade em Ajustes > Seu estúdio e logo.'
  return undefined
}

/** The default deposit of an appointment with these services, in centavos, or undefined. */
export function sinalSugerido(
  perfil: Pick<Perfil, 'sinalPadrao'>,
  procedimentos: readonly Pick<Procedimento, 'precoSugeridoCentavos'>[],
): number | undefined {
  const padrao = perfil.sinalPadrao
  if (!padrao || !(padrao.valor > 0)) return undefined
  if (padrao.tipo === 'reais') return padrao.valor
  const soma = procedimentos.reduce((s, p) => s + (p.precoSugeridoCentavos ?? 0), 0)
  if (!(soma > 0)) return undefined
  // Whole reais, halves upwards: 23.000 × 33 % = 7.590 → R$ 76,00.
  return Math.floor((soma * padrao.valor) / 100 / 100 + 0.5) * 100
}

/** The hint under "Cobrar sinal": her no-shows, or that she is new; undefined otherwise. */
export function avisoCobrarSinal(
  cliente: Pick<Cliente, 'id'>,
  dados: Pick<Dados, 'faltas' | 'atendimentos'>,
  nome: string,
): string | undefined {
  const faltas = dados.faltas.filter(
    (f) => f.clienteId === cliente.id && f.apagadoEm === null,
  ).length
  if (faltas > 0) return `${nome} faltou ${faltas} ${faltas === 1 ? 'vez' : 'vezes'}. Cobrar sinal?`
  // An estimated last visit is history too: a client imported with years of visits is not new.
  const veio = dados.atendimentos.some((a) => a.clienteId === cliente.id && a.apagadoEm === null)
  return veio ? undefined : `${nome} é cliente nova. Cobrar sinal?`
}
