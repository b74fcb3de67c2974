// The photos of a saved visit: tappable tiles, and a full-screen viewer that
// steps through them ("Anterior", "Próxima") and closes with "Fechar" or back.
import { useEffect, useState } from 'react'
import type { Banco } from '../../registros/banco'
import { enderecoDoArquivo } from '../../registros/arquivos'
import { useNav } from '../../casca/nav/ProvedorNav'
import { useLeitura } from '../../ui/useLeitura'
import { Secao } from '../../ui/Secao'

/**
 * The type comes from the path's ending alone: whatever does not end in ".png" is treated as JPEG.
 */
const tipoDaFoto = (caminho: string) => (caminho.endsWith('.png') ? 'image/png' : 'image/jpeg')

/**
 * `Promise.all` keeps the order, so the address at position i belongs to the photo at position i,
 * which the tiles rely on. A null fills its place instead of shifting the rest, while a single
 * rejection fails the whole read.
 */
async function enderecos(banco: Banco, fotos: readonly string[]): Promise<(string | null)[]> {
  return Promise.all(fotos.map((f) => enderecoDoArquivo(banco, f, tipoDaFoto(f))))
}

/** The "Fotos" section of the visit screen. */
export function FotosDaVisita({ fotos }: { fotos: readonly string[] }) {
  // The second argument is built from the paths' text, so a new array holding the same paths gives
  // the same key.
  const leitura = useLeitura('atendimento.fotos', fotos.join('|'), (b) => enderecos(b, fotos))
  // Holds the index of the open photo. Index 0 is valid, so the viewer is tested against null and
  // not for truthiness.
  const [aberta, setAberta] = useState<number | null>(null)
  // Empty until the read has a value; every tile is disabled during that time.
  const lista = leitura.valor ?? []
  return (
    <Secao titulo="Fotos">
      {leitura.falhou && <p className="visita-nota">Não consegui abrir as fotos.</p>}
      <ul className="visita-fotos">
        {fotos.map((f, i) => {
          // Undefined before the addresses arrive and null for a photo without one. Both lead to
          // "Sem foto" and a disabled tile, so the viewer can't be opened from it.
          const src = lista[i]
          return (
            <li key={f}>
              <button
                type="button"
                className="visita-foto"
                aria-label={`Ver foto ${i + 1} de ${fotos.length}`}
                disabled={!src}
                onClick={() => setAberta(i)}
              >
                {src ? (
                  <img src={src} alt="" />
                ) : (
                  <span className="visita-foto-falta">Sem foto</span>
                )}
              </button>
            </li>
          )
        })}
      </ul>
      {aberta !== null && (
        <Visor
          enderecos={lista}
          indice={aberta}
          aoMudar={setAberta}
          aoFechar={() => setAberta(null)}
        />
      )}
    </Secao>
  )
}

/**
 * The viewer keeps no index of its own: it asks for a neighbour through `aoMudar`, and the parent
 * passes the new `indice` back. The buttons are disabled at both ends, which keeps the index
 * inside the list.
 */
function Visor(props: {
  enderecos: readonly (string | null)[]
  indice: number
  aoMudar: (i: number) => void
  aoFechar: () => void
}) {
  const { interceptar } = useNav()
  const { aoFechar } = props
  // Registers closing as the back action while the viewer is mounted. The value returned by
  // `interceptar` serves as the effect's cleanup, so it must undo the registration. The parent
  // passes a new `aoFechar` on each render, which makes the effect register again.
  useEffect(() => interceptar(aoFechar), [interceptar, aoFechar])
  const total = props.enderecos.length
  // Stepping can reach a photo whose address is null. The image is then left out, but the bars
  // stay, so the user can move on or close.
  const src = props.enderecos[props.indice]
  // Positions count from 0 and the label from 1: index 0 of 3 reads "Foto 1 de 3". Photos without
  // an address are part of the total.
  const rotulo = `Foto ${props.indice + 1} de ${total}`
  return (
    <div className="visor-foto" role="dialog" aria-modal="true" aria-label={rotulo}>
      <div className="visor-foto-barra">
        <span>{rotulo}</span>
        <button type="button" className="visor-foto-botao" onClick={props.aoFechar}>
          Fechar
        </button>
      </div>
      {src && <img className="visor-foto-imagem" src={src} alt={rotulo} />}
      {total > 1 && (
        <div className="visor-foto-barra">
          <button
            type="button"
            className="visor-foto-botao"
            disabled={props.indice === 0}
            onClick={() => props.aoMudar(props.indice - 1)}
          >
            Anterior
          </button>
          <button
            type="button"
            className="visor-foto-botao"
            disabled={props.indice === total - 1}
            onClick={() => props.aoMudar(props.indice + 1)}
          >
            Próxima
          </button>
        </div>
      )}
    </div>
  )
}
