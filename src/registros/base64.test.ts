/*
 * Checks the Base64 writer against Node's `Buffer`, and the strict reader on round trips and
 * malformed text.
 */
import { describe, expect, it } from 'vitest'
import { deBase64Canonico, paraBase64 } from './base64'
import { bytesDe } from '../testes/copia'

describe('Base64', () => {
  // The small sizes cover each remainder of three, and so each padding length.
  it.each([0, 1, 2, 3, 4, 5, 16, 1000, 65537])(
    'writes %i bytes as the standard alphabet does',
    (n) => {
      const bytes = bytesDe(n, n + 1)
      expect(paraBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
      expect(deBase64Canonico(paraBase64(bytes))).toEqual(bytes)
    },
  )

  // `AAB=` has valid padding, but `B` leaves a nonzero bit beyond its two bytes.
  it.each(['AAAA AAAA', 'AAA', 'AA=A', 'AAB=', '-_AA', 'AAAA===='])(
    'reads only canonical text: %j is refused',
    (texto) => expect(deBase64Canonico(texto)).toBeNull(),
  )
})
