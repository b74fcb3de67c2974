// Files on the device: the native shell's private data folder and cache folder
// (Capacitor's file system plugin), and in a browser only temporary in-page
// object addresses for bytes. The file store of `registros/arquivos.ts` is the
// one caller; paths reaching here were already checked by it.
import { Directory, Filesystem } from '@capacitor/filesystem'

export type SistemaArquivos = {
  /** Native: writes Base64 bytes at a path of the data folder, creating the folders. */
  gravar(caminho: string, base64: string): Promise<void>
  /** Native: reads a file of the data folder as Base64 text or bytes; fails when it is missing. */
  ler(caminho: string): Promise<string | Uint8Array>
  /** Native: fails unless the file's details can be read from the data folder. */
  detalhes(caminho: string): Promise<void>
  /** Native: the size in bytes of a file of the data folder; fails when it is missing. */
  tamanho(caminho: string): Promise<number>
  /** Native: the platform's address of a file of the data folder. */
  endereco(caminho: string): Promise<string>
  /** Native: removes a file of the data folder; fails when it is missing. */
  apagar(caminho: string): Promise<void>
  /** Native: removes a folder of the cache folder with all its content. */
  apagarPastaCache(pasta: string): Promise<void>
  /** Native: creates a folder of the cache folder. */
  criarPastaCache(pasta: string): Promise<void>
  /** Native: copies a file of the data folder into the cache folder and answers the copy's address. */
  copiarParaCache(de: string, para: string): Promise<string>
  /** Browser: a temporary in-page object address of the bytes with that type. */
  enderecoTemporario(bytes: Uint8Array, tipo: string): string
}

async function lerNativo(caminho: string): Promise<string | Uint8Array> {
  const { data } = await Filesystem.readFile({ path: caminho, directory: Directory.Data })
  if (typeof data === 'string') return data
  return new Uint8Array(await data.arrayBuffer())
}

/** The file system of the native shell and of the browser. */
export const sistemaArquivos: SistemaArquivos = {
  async gravar(caminho, base64) {
    await Filesystem.writeFile({
      path: caminho,
      data: base64,
      directory: Directory.Data,
      recursive: true,
    })
  },
  ler: lerNativo,
  async detalhes(caminho) {
    await Filesystem.stat({ path: caminho, directory: Directory.Data })
  },
  async tamanho(caminho) {
    return (await Filesystem.stat({ path: caminho, directory: Directory.Data })).size
  },
  async endereco(caminho) {
    return (await Filesystem.getUri({ path: caminho, directory: Directory.Data })).uri
  },
  async apagar(caminho) {
    await Filesystem.deleteFile({ path: caminho, directory: Directory.Data })
  },
  async apagarPastaCache(pasta) {
    await Filesystem.rmdir({ path: pasta, directory: Directory.Cache, recursive: true })
  },
  async criarPastaCache(pasta) {
    await Filesystem.mkdir({ path: pasta, directory: Directory.Cache, recursive: true })
  },
  async copiarParaCache(de, para) {
    await Filesystem.copy({
      from: de,
      to: para,
      directory: Directory.Data,
      toDirectory: Directory.Cache,
    })
    return (await Filesystem.getUri({ path: para, directory: Directory.Cache })).uri
  },
  enderecoTemporario(bytes, tipo) {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: tipo }))
  },
}
