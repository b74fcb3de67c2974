// The writes of the health record and consent templates. The questionnaire is
// written with its client in one transaction over `anamneses` and `clientes`;
// edited questions and templates are the synced config keys `perguntasAnamnese`
// and `modelosTermo` (never rename them).
import type { Banco } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { agoraInstante, type DataCivil } from '../registros/datas'
import type { Anamnese, GrupoPerguntas } from '../registros/tipos'
import { plataforma } from '../plataforma'
import { juntarAlergias, type FichaPreenchida } from './puro/ficha'
import { CHAVE_PERGUNTAS, VERSAO_CONSENTIMENTO_SAUDE, type MapaPerguntas } from './puro/perguntas'
import { CHAVE_MODELOS, type ModelosEditados } from './puro/modelo'

export type FichaParaSalvar = {
  clienteId: string
  grupo: GrupoPerguntas
  /** The visit's selected services of this group. */
  procedimentoIds: string[]
  ficha: FichaPreenchida
  hoje: DataCivil
}

/** Stores a finished form with the client's consents and allergies; the new questionnaire's id, or null. */
export async function salvarFicha(banco: Banco, f: FichaParaSalvar): Promise<string | null> {
  const agora = agoraInstante(plataforma().agora())
  const id = f.ficha.respostas ? plataforma().novoId() : null
  await banco.transaction('rw', banco.anamneses, banco.clientes, async () => {
    const cliente = await banco.clientes.get(f.clienteId)
    if (!cliente) throw new Error(`Cliente não encontrada: ${f.clienteId}`)
    if (id && f.ficha.respostas) {
      const anamnese: Anamnese = {
        id,
        criadoEm: agora,
        atualizadoEm: agora,
        apagadoEm: null,
        clienteId: f.clienteId,
        grupoPerguntas: f.grupo,
        procedimentoIds: [...f.procedimentoIds],
        respostas: f.ficha.respostas,
        testeMecha: f.ficha.testeMecha,
        data: f.hoje,
      }
      await banco.anamneses.add(anamnese)
    }
    await banco.clientes.put({
      ...cliente,
      alergias: juntarAlergias(cliente.alergias, f.ficha.alergiaParaFicha),
      atualizadoEm: agora,
      consentimentoSaude: f.ficha.consentimentoSaude
        ? { aceitoEm: agora, versaoTexto: VERSAO_CONSENTIMENTO_SAUDE }
        : cliente.consentimentoSaude,
      consentimentoFoto: {
        registroTecnico: f.ficha.fotoRegistro,
        redesSociais: f.ficha.fotoRedes,
        em: agora,
      },
    })
  })
  return id
}

/** The stored question lists (an empty map when none were edited). */
export async function lerPerguntas(banco: Banco): Promise<MapaPerguntas> {
  const mapa = await lerConfig<MapaPerguntas>(banco, CHAVE_PERGUNTAS)
  return mapa && typeof mapa === 'object' ? mapa : {}
}

/** Stores the edited question lists. */
export async function gravarPerguntas(banco: Banco, mapa: MapaPerguntas): Promise<void> {
  await gravarConfig(banco, CHAVE_PERGUNTAS, mapa)
}

/** The edited templates (an empty map when none were edited). */
export async function lerModelos(banco: Banco): Promise<ModelosEditados> {
  const mapa = await lerConfig<ModelosEditados>(banco, CHAVE_MODELOS)
  return mapa && typeof mapa === 'object' ? mapa : {}
}

/** Stores one template's edited text, read-modify-write over the latest map. */
export async function salvarModelo(banco: Banco, id: string, texto: string): Promise<void> {
  await banco.transaction('rw', banco.config, async () => {
    const mapa = await lerModelos(banco)
    await gravarConfig(banco, CHAVE_MODELOS, { ...mapa, [id]: texto })
  })
}

/** Removes one template's edited text, so the built-in one applies again. */
export async function restaurarModelo(banco: Banco, id: string): Promise<void> {
  await banco.transaction('rw', banco.config, async () => {
    const { [id]: _removido, ...resto } = await lerModelos(banco)
    await gravarConfig(banco, CHAVE_MODELOS, resto)
  })
}
