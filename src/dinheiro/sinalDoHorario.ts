// "Gerar imagem e enviar": draws the deposit image of an appointment, stores it
// with the deposit, and hands it to the client (share sheet, or a download).
import { ehNativo, plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { enderecoDoArquivo } from '../registros/arquivos'
import { agoraInstante, rotuloDia } from '../registros/datas'
import { formatarCentavos } from '../registros/dinheiro'
import type { Dados, Horario } from '../registros/tipos'
import { caminhoDoSinal, pedirSinal } from './gravarSinal'
import { gerarImagemSinal } from './imagemSinal'
import { payloadPix } from './puro/brcode'
import { normalizarChavePix, regraSinalPadrao } from './puro/pix'

/** Draws, stores and sends the deposit image; a dismissed share sheet fails with "cancel". */
export async function enviarSinal(
  banco: Banco,
  dados: Dados,
  hoje: string,
  horario: Horario,
  valorCentavos: number,
): Promise<void> {
  const { perfil } = dados
  const cliente = dados.clientes.find((c) => c.id === horario.clienteId)
  const nomes = horario.procedimentoIds.map(
    (id) => dados.procedimentos.find((p) => p.id === id)?.nome ?? '',
  )
  const chave = perfil.chavePix?.trim() || undefined
  const valida = chave !== undefined && normalizarChavePix(chave, perfil.tipoChavePix) !== undefined
  const pix = chave
    ? payloadPix({
        chave,
        tipo: perfil.tipoChavePix,
        valorCentavos,
        estudio: perfil.nomeEstudio || perfil.nomeExibicao,
        cidade: perfil.cidade,
        referencia: `SINAL${horario.id}`,
      })
    : undefined
  const png = await gerarImagemSinal({
    estudio: perfil.nomeEstudio || perfil.nomeExibicao,
    cliente: cliente?.nome ?? '',
    procedimento: nomes.filter(Boolean).join(' + '),
    quando: `${rotuloDia(horario.data, hoje)} às ${horario.hora}`,
    valor: formatarCentavos(valorCentavos),
    regra: perfil.textoRegraSinal?.trim() || regraSinalPadrao,
    ...(chave ? { chavePix: chave } : {}),
    ...(chave && !valida ? { avisoChave: 'Confira a chave Pix com o estúdio.' } : {}),
    ...(pix ? { pix } : {}),
  })
  const p = plataforma()
  await pedirSinal(banco, horario.id, valorCentavos, png, agoraInstante(p.agora()))
  // The code alone: what is copied from the message goes into the bank app as it is.
  const texto = pix
  if (ehNativo()) {
    const url = await enderecoDoArquivo(banco, caminhoDoSinal(horario.id), 'image/png')
    if (!url) throw new Error('Imagem do sinal não encontrada')
    await p.envio.compartilhar({
      titulo: 'Sinal',
      url,
      dialogo: 'Enviar o sinal para a cliente',
      ...(texto ? { texto } : {}),
    })
    return
  }
  const nome = `sinal-${horario.data}-${horario.hora.replace(':', 'h')}.png`
  if (
    await p.envio.compartilharArquivo({
      bytes: png,
      nome,
      tipo: 'image/png',
      ...(texto ? { texto } : {}),
    })
  )
    return
  const url = await enderecoDoArquivo(banco, caminhoDoSinal(horario.id), 'image/png')
  if (!url) throw new Error('Imagem do sinal não encontrada')
  p.envio.baixar(url, nome)
}
