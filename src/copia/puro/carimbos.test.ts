/*
 * Pins how a backup record's stamps are adjusted before a restore stores it, over an untouched
 * blank profile and where the device has no record.
 */
import { describe, expect, it } from 'vitest'
import { umPerfil } from '../../testes/fabricas'
import { comCarimboDaCopia } from './carimbos'

const TETO = Date.parse('2027-01-02T10:00:00.000Z')

describe('a backup record as a restore stores it', () => {
  it('over the blank profile of a first sign-in, is written whole: no field stamp of it is older', () => {
    // Stamped 23 hours after the ceiling, so the backup's own stamp, even raised to the ceiling,
    // would still lose to it.
    const emBranco = {
      ...umPerfil({ nomeEstudio: '', cidade: '' }),
      atualizadoEm: '2027-01-03T09:00:00.000Z',
    }
    const daCopia = {
      ...umPerfil({ nomeEstudio: 'Studio Lara', cidade: 'Santos' }),
      atualizadoEm: '2027-01-01T08:00:00.000Z',
      carimbos: { '*': '2026-12-01T08:00:00.000Z', nomeEstudio: '2027-01-01T08:00:00.000Z' },
    }
    const guardado = comCarimboDaCopia('perfil', daCopia, emBranco, TETO)
    expect(guardado).not.toHaveProperty('carimbos')
    // The stamp becomes one millisecond past the blank profile's: 2027-01-03T09:00:00.001Z.
    expect(Date.parse(String(guardado.atualizadoEm))).toBeGreaterThan(
      Date.parse(emBranco.atualizadoEm),
    )
    expect(guardado).toMatchObject({ nomeEstudio: 'Studio Lara', cidade: 'Santos' })
  })

  it('keeps no field stamp later than the backup itself, nor one that cannot be read', () => {
    const daCopia = {
      id: 'c1',
      nome: 'Ana',
      atualizadoEm: '2027-01-01T08:00:00.000Z',
      carimbos: {
        '*': '2026-12-01T08:00:00.000Z',
        nome: '9999-12-31T00:00:00.000Z',
        alergias: 'zzz',
      },
    }
    const guardado = comCarimboDaCopia('clientes', daCopia, undefined, TETO)
    // The year 9999 is past the ceiling and 'zzz' has no instant, so both become the ceiling; '*'
    // is earlier and stays.
    expect(guardado.carimbos).toEqual({
      '*': '2026-12-01T08:00:00.000Z',
      nome: '2027-01-02T10:00:00.000Z',
      alergias: '2027-01-02T10:00:00.000Z',
    })
    expect(guardado.atualizadoEm).toBe(daCopia.atualizadoEm)
  })
})
