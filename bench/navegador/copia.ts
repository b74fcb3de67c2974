// The page of the browser backup benchmark: a studio with photos in the browser's
// database, and one backup made by the app's own code, into memory or into a file
// the save-file picker answers (a file of the page's private file system).
import { fazerCopia } from '../../src/copia/fazer'
import { plataforma } from '../../src/plataforma'
import { gravarArquivo } from '../../src/registros/arquivos'
import { abrirBanco } from '../../src/registros/banco'
import { carregar } from '../../src/registros/carregar'

const banco = abrirBanco('bench-copia')
const QUANDO = '2026-03-01T12:00:00.000Z'

function aleatorios(tamanho: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(tamanho)
  for (let i = 0; i < tamanho; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536))
  return bytes
}

async function semear(fotos: number, tamanho: number): Promise<void> {
  await banco.delete()
  await banco.open()
  await banco.perfil.put({
    id: 'perfil',
    nomeExibicao: 'Bench',
    nomeEstudio: 'Bench',
    cidade: 'Campinas',
    chavePix: null,
    procedimentoPrincipalId: null,
    ultimaCopiaEm: null,
  })
  const caminhos = Array.from({ length: fotos }, (_, i) => `fotos/c1/foto-${i}.jpg`)
  await banco.atendimentos.put({
    id: 'at1',
    criadoEm: QUANDO,
    atualizadoEm: QUANDO,
    apagadoEm: null,
    clienteId: 'c1',
    data: '2026-03-01',
    hora: '10:00',
    estimada: false,
    formaPagamento: 'pix',
    valorTotalCentavos: 0,
    observacao: '',
    fotos: caminhos,
    tecnicoCilios: null,
    tecnicoSobrancelha: null,
    itens: [],
  })
  for (const caminho of caminhos)
    await gravarArquivo(banco, caminho, aleatorios(tamanho), 'image/jpeg')
}

// The picker answers a file of the private file system, so no dialog is shown.
function seletorSemDialogo(): void {
  const janela = window as unknown as { showSaveFilePicker: unknown }
  janela.showSaveFilePicker = async ({ suggestedName }: { suggestedName: string }) =>
    (await navigator.storage.getDirectory()).getFileHandle(suggestedName, { create: true })
}

async function medir(modo: 'memoria' | 'seletor'): Promise<{ tamanho: number }> {
  const dados = await carregar(banco)
  const opcoes = { senha: 'senha de teste', comFotos: true }
  if (modo === 'memoria') {
    const feita = await fazerCopia(banco, dados, opcoes)
    if (feita.uri) URL.revokeObjectURL(feita.uri)
    return { tamanho: feita.tamanho }
  }
  seletorSemDialogo()
  const destino = await plataforma().salvamento.escolherDestino('bench.velmora')
  if (!destino || destino === 'cancelado') throw new Error('no picked file')
  const feita = await fazerCopia(banco, dados, { ...opcoes, destino })
  return { tamanho: feita.tamanho }
}

Object.assign(window, { semear, medir, pronto: true })
