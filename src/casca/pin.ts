// The PIN store: the four digits are never kept, only a salted, slowly
// iterated SHA-256 digest in the device's key-value storage (never synced or
// backed up, so a restore brings no PIN with it).
import { plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'

const CHAVE = 'cendral.pin'
const RODADAS = 20000

type Guardado = { sal: string; resumo: string; rodadas: number }

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

async function resumir(pin: string, sal: string, rodadas: number): Promise<string> {
  const cripto = plataforma().cripto
  let atual = new TextEncoder().encode(`${sal}:${pin}`)
  for (let i = 0; i < rodadas; i++) atual = await cripto.sha256(atual)
  return hex(atual)
}

function lerGuardado(): Guardado | null {
  try {
    const texto = plataforma().armazenamento.ler(CHAVE)
    const g = texto ? (JSON.parse(texto) as Partial<Guardado>) : null
    return g && g.sal && g.resumo && g.rodadas ? (g as Guardado) : null
  } catch {
    return null
  }
}

/** Whether a PIN exists on this device. */
export async function temPin(_banco: Banco): Promise<boolean> {
  return lerGuardado() !== null
}

/** Whether the four digits are the stored PIN (false when there is none). */
export async function conferirPin(_banco: Banco, pin: string): Promise<boolean> {
  const g = lerGuardado()
  if (!g) return false
  return (await resumir(pin, g.sal, g.rodadas)) === g.resumo
}

/** Stores a new PIN, replacing any older one. */
export async function salvarPin(_banco: Banco, pin: string): Promise<void> {
  const sal = hex(plataforma().cripto.aleatorios(16))
  const guardado: Guardado = { sal, resumo: await resumir(pin, sal, RODADAS), rodadas: RODADAS }
  plataforma().armazenamento.gravar(CHAVE, JSON.stringify(guardado))
}
