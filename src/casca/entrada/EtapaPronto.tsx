/*
 * Shows the last step of the entry: a greeting, three first tasks and the button that opens the
 * app. Everything that changes comes from the Entrada object: the name shapes the title, ocupado
 * locks the button while opening, and erro fills the banner below it. After a failure the step
 * stays on screen, so the button can be tapped again.
 */
import { primeiroNome } from '../../registros/nomes'
import { SimboloL } from '../../ui/SimboloL'
import { ErroEntrada } from './CartaoEntrada'
import type { Entrada } from './useEntrada'

/** The points of a twelve-pointed burst centred in a 200-unit box. */
function pontasDaEstrela(externo = 96, interno = 70, pontas = 12): string {
  // Tips and notches alternate, so twelve points need 24 vertices, 15 degrees apart. Vertex 0 lies
  // at -90 degrees, which is the top because y grows downwards in SVG: 100,4. Vertex 6 is the
  // rightmost tip, 196,100.
  return Array.from({ length: pontas * 2 }, (_, i) => {
    const raio = i % 2 === 0 ? externo : interno
    const angulo = (Math.PI * i) / pontas - Math.PI / 2
    return `${(100 + raio * Math.cos(angulo)).toFixed(2)},${(100 + raio * Math.sin(angulo)).toFixed(2)}`
  }).join(' ')
}

const PONTAS = pontasDaEstrela()

/**
 * Each text is also its React key, so the texts must differ.
 */
const PASSOS = [
  'Cadastre as clientes da semana',
  'Anote cada atendimento e o retorno aparece sozinho',
  'Em Retornos, chame quem está na hora de voltar',
]

/** Step `pronto`: the account is set; one tap opens the studio. */
export function EtapaPronto(props: { e: Entrada }) {
  const { e } = props
  const primeiro = primeiroNome(e.nome)
  return (
    <main className="pronto">
      <div className="pronto-coluna">
        <section className="pronto-cartao">
          <div className="pronto-decoracao" aria-hidden="true">
            <span className="pronto-palavra">pronto</span>
            <svg className="pronto-estrela" viewBox="0 0 200 200" width="220" height="220">
              <polygon points={PONTAS} />
            </svg>
            <SimboloL tamanho={56} className="pronto-simbolo" />
          </div>
          <h1 className="pronto-titulo">
            {primeiro ? `Tudo pronto, ${primeiro}!` : 'Tudo pronto!'}
          </h1>
          <p className="pronto-texto">Seu acesso ficou salvo neste celular.</p>
        </section>
        <ol className="pronto-passos">
          {PASSOS.map((passo) => (
            <li key={passo}>{passo}</li>
          ))}
        </ol>
        <button
          type="button"
          className="botao botao-primario botao-largo"
          disabled={e.ocupado}
          onClick={() => void e.abrir()}
        >
          {e.ocupado ? 'Abrindo…' : 'Abrir meu Velmora'}
        </button>
        <ErroEntrada erro={e.erro} />
      </div>
    </main>
  )
}
