/*
 * Pins what a backup carries and how its sizes and counts are written: which stored files go in
 * and in what order, which entry names may come back, and which config keys stay with the device.
 * The name and key cases matter most, since they decide what a restore may write.
 */
import { describe, expect, it } from 'vitest'
import {
  arquivosDaCopia,
  ehArquivoDaCopia,
  ehChaveDoAparelho,
  textoContagem,
  textoTamanho,
} from './conteudo'
import { dadosCom, umAtendimento, umPerfil, umTermo } from '../../testes/fabricas'

describe('textoTamanho', () => {
  // The unit is chosen before rounding: 1048575 bytes is one short of a megabyte, so it shows 1024
  // KB, and 10485759 still keeps its decimal as 10,0 MB. Zero is raised to 1 KB.
  it.each([
    [0, '1 KB'],
    [100, '1 KB'],
    [870400, '850 KB'],
    [1048575, '1024 KB'],
    [1048576, '1,0 MB'],
    [3565158, '3,4 MB'],
    [10485759, '10,0 MB'],
    [10485760, '10 MB'],
    [125829120, '120 MB'],
  ])('%i bytes → %s', (bytes, texto) => {
    expect(textoTamanho(bytes)).toBe(texto)
  })
})

it('writes counts with the pt-BR thousands separator', () => {
  expect([textoContagem(7), textoContagem(1234), textoContagem(1234567)]).toEqual([
    '7',
    '1.234',
    '1.234.567',
  ])
})

describe('arquivosDaCopia', () => {
  it('lists consent PDFs with their second copies, the logo, then photos only when asked, each once', () => {
    // A consent without a PDF adds nothing, while the deleted consent and the deleted service
    // record still count. The photo fotos/c/1.jpg is in both service records but must come out
    // once.
    const dados = dadosCom({
      perfil: umPerfil({ logoCaminho: 'perfil/logo.jpg' }),
      termos: [
        umTermo({
          pdfCaminho: 'termos/c/a.pdf',
          segundaVia: [{ pdfCaminho: 'termos/c/a-2via-1.pdf', pdfSha256: '', geradoEm: '' }],
        }),
        umTermo({ pdfCaminho: null }),
        umTermo({ pdfCaminho: 'termos/c/b.pdf', apagadoEm: '2025-01-01T00:00:00.000Z' }),
      ],
      atendimentos: [
        umAtendimento({ fotos: ['fotos/c/1.jpg', 'fotos/c/2.jpg'] }),
        umAtendimento({ fotos: ['fotos/c/1.jpg'], apagadoEm: '2025-01-01T00:00:00.000Z' }),
      ],
    })
    const semFotos = [
      'termos/c/a.pdf',
      'termos/c/a-2via-1.pdf',
      'termos/c/b.pdf',
      'perfil/logo.jpg',
    ]
    expect(arquivosDaCopia(dados, false)).toEqual(semFotos)
    expect(arquivosDaCopia(dados, true)).toEqual([...semFotos, 'fotos/c/1.jpg', 'fotos/c/2.jpg'])
  })
})

describe('the names a backup may bring back', () => {
  // Names like termos/a.pdf and fotos/c/a.png start with an accepted folder, so only the check of
  // the whole path refuses them; copias/ and fichas/ already fail on the folder.
  it.each([
    ['termos/cli-1/8f0c2c1e-3b7a-4f55-9d1e-0a1b2c3d4e5f.pdf', true],
    ['termos/ana/t1-2via-1741000000000.pdf', true],
    ['fotos/ana-2/8f0c2c1e-3b7a-4f55-9d1e-0a1b2c3d4e5f.jpg', true],
    ['perfil/logo.jpg', true],
    ['../x', false],
    ['perfil/../../termos/a.pdf', false],
    ['outra/coisa.bin', false],
    ['termos/a.pdf', false],
    ['termos/c/../a.pdf', false],
    ['termos/c/a.pdf/b.pdf', false],
    ['fotos/c/a.png', false],
    ['fotos/c/a.jpg\n', false],
    ['/fotos/c/a.jpg', false],
    ['copias/antes-de-importar-1.json', false],
    ['fichas/c-2025-01-01.pdf', false],
    ['perfil/logo.jpg.exe', false],
    ['tabelas.json', false],
  ])('%j → %s', (nome, aceito) => {
    expect(ehArquivoDaCopia(nome)).toBe(aceito)
  })
})

it('tells this device’s own config keys from the studio’s', () => {
  // 'syncX' lacks the dot of the 'sync.' prefix, so it counts as the studio's, like modelosTermo
  // and perguntasAnamnese.
  const chaves = [
    'sync.desligada',
    'sync.apagados',
    'copiaEmAndamento',
    'modelosTermo',
    'persist',
    'bloqueioPin',
    'avisosAgendadosEm',
    'copia.desfazer',
    'perguntasAnamnese',
    'syncX',
  ]
  expect(chaves.filter(ehChaveDoAparelho)).toEqual([
    'sync.desligada',
    'sync.apagados',
    'copiaEmAndamento',
    'persist',
    'bloqueioPin',
    'avisosAgendadosEm',
    'copia.desfazer',
  ])
})
