// The app's cache folder (backup files, share copies) through Capacitor's file system.
// The native file interface takes binary data as Base64 text.
import { Directory, Filesystem } from '@capacitor/filesystem'

export type PastaCache = {
  /** Creates or overwrites the file, creating missing folders. */
  criar(caminho: string, base64: string): Promise<void>
  /** Appends to an existing file. */
  acrescentar(caminho: string, base64: string): Promise<void>
  /** Deletes a file; fails when it is not there. */
  apagar(caminho: string): Promise<void>
  /** Moves a file to another name in the cache folder. */
  renomear(de: string, para: string): Promise<void>
  /** The file's size in bytes and the platform's address to share it. */
  detalhes(caminho: string): Promise<{ tamanho: number; uri: string }>
}

export const pastaCacheCapacitor: PastaCache = {
  async criar(caminho, base64) {
    await Filesystem.writeFile({
      path: caminho,
      data: base64,
      directory: Directory.Cache,
      recursive: true,
    })
  },
  async acrescentar(caminho, base64) {
    await Filesystem.appendFile({ path: caminho, data: base64, directory: Directory.Cache })
  },
  async apagar(caminho) {
    await Filesystem.deleteFile({ path: caminho, directory: Directory.Cache })
  },
  async renomear(de, para) {
    await Filesystem.rename({
      from: de,
      to: para,
      directory: Directory.Cache,
      toDirectory: Directory.Cache,
    })
  },
  async detalhes(caminho) {
    const { size, uri } = await Filesystem.stat({ path: caminho, directory: Directory.Cache })
    return { tamanho: size, uri }
  },
}
