// The stand-in's secrets: the token signing key, the publishable key the app
// is built with, and the service key the account command uses. Each comes from
// a setting when one is given, else from `segredos.json` in the data folder,
// generated there at first start. Nothing is built in.
import { readFile, writeFile, mkdir } from 'node:fs/promises'
import path from 'node:path'
import { tokenAleatorio } from './cripto.mjs'

function gerar() {
  return {
    chaveJwt: tokenAleatorio(48),
    chavePublicavel: `sb_publishable_${tokenAleatorio(18)}`,
    chaveServico: `sb_secret_${tokenAleatorio(24)}`,
  }
}

/** The secrets for this data folder (or fresh ones in memory), with the given settings on top. */
export async function lerSegredos(pastaDados, dados = {}) {
  let base
  if (!pastaDados) {
    base = gerar()
  } else {
    const arquivo = path.join(pastaDados, 'segredos.json')
    try {
      base = JSON.parse(await readFile(arquivo, 'utf8'))
    } catch (erro) {
      if (erro.code !== 'ENOENT') throw erro
      base = gerar()
      await mkdir(pastaDados, { recursive: true })
      await writeFile(arquivo, JSON.stringify(base, null, 2), { mode: 0o600, flag: 'wx' })
    }
  }
  const limpos = Object.fromEntries(Object.entries(dados).filter(([, v]) => v))
  const segredos = { ...base, ...limpos }
  for (const nome of ['chaveJwt', 'chavePublicavel', 'chaveServico']) {
    if (typeof segredos[nome] !== 'string' || segredos[nome].length < 16) {
      throw new Error(`segredo ${nome} ausente ou curto demais`)
    }
  }
  return segredos
}
