// Brazilian phone numbers: reading what was typed, pasted or picked from the
// contacts into E.164 ("+55" + area code + number), and showing stored numbers.

/** What a phone text reads as. */
export type TelefoneLido =
  | { tipo: 'ok'; e164: string }
  | { tipo: 'falta9'; e164ComNove: string; e164Sem: string }
  | { tipo: 'conferir'; digitado: string }

/** True for an area code of two digits from 1 to 9 each. */
export function dddValido(ddd: string): boolean {
  return /^[1-9]{2}$/.test(ddd)
}

function semPrefixos(digitos: string): string {
  let d = digitos
  if (d.startsWith('0')) {
    // Trunk prefix, then the carrier selection code that may follow it.
    d = d.replace(/^0+/, '')
    if (d.length === 12 || d.length === 13) d = d.slice(2)
  }
  if ((d.length === 12 || d.length === 13) && d.startsWith('55')) d = d.slice(2)
  return d
}

/** Reads a phone text as a good number, an old mobile without its 9, or one to check by hand. */
export function lerTelefone(texto: string): TelefoneLido {
  const conferir: TelefoneLido = { tipo: 'conferir', digitado: texto }
  const digitos = texto.replace(/\D/g, '')
  if (digitos === '') return conferir
  const d = semPrefixos(digitos)
  const ddd = d.slice(0, 2)
  const numero = d.slice(2)
  if (!dddValido(ddd)) return conferir
  if (numero.length === 9 && numero.startsWith('9'))
    return { tipo: 'ok', e164: `+55${ddd}${numero}` }
  if (numero.length === 8) {
    if (/^[6-9]/.test(numero)) {
      return { tipo: 'falta9', e164ComNove: `+55${ddd}9${numero}`, e164Sem: `+55${ddd}${numero}` }
    }
    if (/^[2-5]/.test(numero)) return { tipo: 'ok', e164: `+55${ddd}${numero}` }
  }
  return conferir
}

/**
 * True for a Brazilian landline: eight digits after the area code, the first
 * from 2 to 5. Such numbers have no WhatsApp and are no Pix "Celular" key.
 */
export function ehTelefoneFixo(e164: string): boolean {
  return /^\+55[1-9]{2}[2-5]\d{7}$/.test(e164)
}

/** The number WhatsApp can reach: a stored number that is not a landline. */
export function numeroDeWhatsApp(e164: string | null | undefined): string | undefined {
  return e164 && !ehTelefoneFixo(e164) ? e164 : undefined
}

/** A stored number as "(11) 98765-4321"; any other text unchanged. */
export function formatarTelefone(e164: string): string {
  const m = /^\+55(\d{2})(\d{4,5})(\d{4})$/.exec(e164)
  return m ? `(${m[1]}) ${m[2]}-${m[3]}` : e164
}
