import { CabecalhoTela } from '../blocos/CabecalhoTela'
import { Icone } from '../blocos/icones'
import { Vazio } from '../blocos/Vazio'

/** A stacked screen that is not ready yet: its header and a calm notice. */
export function TelaEmPreparo(props: { titulo: string }) {
  return (
    <main className="tela">
      <CabecalhoTela titulo={props.titulo} />
      <div className="tela-corpo">
        <Vazio
          icone={<Icone nome="estrela" tamanho={28} />}
          tom="cinza"
          titulo="Em preparo"
          texto="Esta parte do Velmora chega em breve."
        />
      </div>
    </main>
  )
}
