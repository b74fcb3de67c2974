// The opening: the mark on bordeaux, then, once the app is ready, the mark flies
// onto the element marked `data-alvo-l` and the backdrop fades or narrows into it.
import { useEffect, useRef, useState } from 'react'
import { plataforma } from '../../plataforma'
import { COR_PAPEL } from './janela'
import { SimboloL } from '../../ui/SimboloL'

const CURVA = 'cubic-bezier(0.2, 0, 0, 1)'

type Props = { pronto: boolean; aoSair: () => void; aoTerminar: () => void }

type Partes = { camada: HTMLElement; fundo: HTMLElement; marca: HTMLElement; nome: HTMLElement }

/** The full-screen opening, drawn once per page load. */
export function Abertura(props: Props) {
  // Read once and kept in state, so a preference changed midway cannot mix the short timings with
  // the long ones.
  const [reduzido] = useState(() => plataforma().prefereMovimentoReduzido())
  const [esperou, setEsperou] = useState(false)
  const camada = useRef<HTMLDivElement>(null)
  const fundo = useRef<HTMLDivElement>(null)
  const marca = useRef<HTMLDivElement>(null)
  const nome = useRef<HTMLDivElement>(null)
  // The exit's callbacks run well after the render that started it. Going through this ref, they
  // reach the functions of the latest render.
  const avisos = useRef(props)
  useEffect(() => {
    avisos.current = props
  })

  useEffect(() => {
    const t = setTimeout(() => setEsperou(true), reduzido ? 300 : 820)
    return () => clearTimeout(t)
  }, [reduzido])

  const saiu = useRef(false)
  useEffect(() => {
    // Whichever condition comes last starts the exit: ready at 50 it starts at 820, ready at 2000
    // it starts at 2000. `saiu` keeps it to one run even if `pronto` changes again.
    if (!esperou || !props.pronto || saiu.current) return
    saiu.current = true
    depoisDeDoisQuadros(() => {
      const [c, f, m, n] = [camada.current, fundo.current, marca.current, nome.current]
      // If the component was removed during the two frames, the refs are empty and neither
      // callback is called.
      if (!c || !f || !m || !n) return
      sair({ camada: c, fundo: f, marca: m, nome: n }, reduzido, {
        aoSair: () => avisos.current.aoSair(),
        aoTerminar: () => avisos.current.aoTerminar(),
      })
    })
  }, [esperou, props.pronto, reduzido])

  return (
    <div ref={camada} className={reduzido ? 'abertura reduzida' : 'abertura'} aria-hidden="true">
      <div ref={fundo} className="abertura-fundo" />
      <div ref={marca} className="abertura-marca">
        <SimboloL tamanho={96} cor={COR_PAPEL} />
      </div>
      <div ref={nome} className="abertura-nome">
        Velmora
      </div>
    </div>
  )
}

/**
 * A frame callback runs before its frame is painted, so the second one gives the latest render a
 * chance to reach the screen before it is measured and moved.
 */
function depoisDeDoisQuadros(f: () => void): void {
  const quadro =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame
      : (g: () => void) => setTimeout(g, 16)
  quadro(() => quadro(f))
}

/** Runs an animation where the page offers one, else jumps to its last frame. */
function animar(el: Element, quadros: Keyframe[], opcoes: KeyframeAnimationOptions): void {
  if (typeof el.animate === 'function') {
    // `forwards` holds the last frame once the animation ends. Without it the opening would jump
    // back to full view in the gap before `aoTerminar`.
    el.animate(quadros, { fill: 'forwards', ...opcoes })
    return
  }
  const ultimo = quadros.at(-1) ?? {}
  Object.assign((el as HTMLElement).style, ultimo)
}

function ehPintado(estilo: CSSStyleDeclaration): boolean {
  const fundo = estilo.backgroundColor
  // An element with no background computes to `rgba(0, 0, 0, 0)`, which the pattern catches; an
  // alpha of 0.5 does not match. A background image counts as painted even over a transparent
  // colour.
  const transparente = !fundo || fundo === 'transparent' || /rgba\(.*,\s*0\)$/.test(fundo)
  return !transparente || (!!estilo.backgroundImage && estilo.backgroundImage !== 'none')
}

/** A target under a modal layer (the PIN lock, a sheet) cannot be seen: the opening fades instead. */
function estaCoberto(alvo: Element): boolean {
  const camadas = document.querySelectorAll('[aria-modal="true"], [data-cobre-tela]')
  // Layers count by being in the document, not by their position, and a layer that holds the
  // target itself is not in its way.
  return Array.from(camadas).some((camada) => !camada.contains(alvo))
}

function sair(
  partes: Partes,
  reduzido: boolean,
  avisos: { aoSair: () => void; aoTerminar: () => void },
): void {
  const alvo = document.querySelector('[data-alvo-l]')
  const caixa = alvo?.getBoundingClientRect()
  // A target that is hidden has a box of zero width and is treated like a missing one.
  if (reduzido || !alvo || !caixa || !caixa.width || estaCoberto(alvo)) {
    document.body.classList.add('saindo-abertura')
    const fim = reduzido ? 'none' : 'scale(1.04)'
    animar(
      partes.camada,
      [
        { opacity: '1', transform: 'none' },
        { opacity: '0', transform: fim },
      ],
      { duration: reduzido ? 100 : 300 },
    )
    // The end comes from a timer rather than from the animation, so it also arrives where
    // `animate` does not exist. The full fade gets 20 ms of margin.
    setTimeout(avisos.aoTerminar, reduzido ? 100 : 320)
    return
  }
  const vetor = alvo instanceof SVGSVGElement ? alvo : (alvo.querySelector('svg') ?? alvo)
  // All measuring comes before the body class and `aoSair`, since either may change the page.
  const rAlvo = vetor.getBoundingClientRect()
  const rMarca = partes.marca.getBoundingClientRect()
  // A mark 96 high centred at (200, 400) and a target 24 high centred at (40, 50) give a scale of
  // 0.25 and a shift of (-160, -350). Centres are compared because scaling about the centre leaves
  // it in place. A mark without height keeps scale 1 instead of dividing by zero.
  const escala = rMarca.height ? rAlvo.height / rMarca.height : 1
  const dx = rAlvo.left + rAlvo.width / 2 - (rMarca.left + rMarca.width / 2)
  const dy = rAlvo.top + rAlvo.height / 2 - (rMarca.top + rMarca.height / 2)
  const preenchido = vetor.querySelector('path') ?? vetor
  const cor = getComputedStyle(preenchido).fill
  const estilo = getComputedStyle(alvo)

  document.body.classList.add('saindo-abertura')
  avisos.aoSair()
  animar(partes.nome, [{ opacity: '0.92' }, { opacity: '0' }], { duration: 160 })
  // Shared by the flight, the change of colour and the narrowing backdrop, so that they arrive
  // together.
  const voo = { duration: 620, easing: CURVA }
  animar(
    partes.marca,
    [{ transform: 'none' }, { transform: `translate(${dx}px, ${dy}px) scale(${escala})` }],
    voo,
  )
  const caminho = partes.marca.querySelector('path')
  if (cor && caminho) animar(caminho, [{ fill: COR_PAPEL }, { fill: cor }], voo)
  if (ehPintado(estilo)) {
    const raio = estilo.borderRadius || '0px'
    // `inset` counts inwards from each edge, so right and bottom are subtracted from the window
    // size: in a window 400 wide, a target from 10 to 50 gives 10 on the left and 350 on the
    // right.
    const recorte = `inset(${caixa.top}px ${innerWidth - caixa.right}px ${innerHeight - caixa.bottom}px ${caixa.left}px round ${raio})`
    animar(partes.fundo, [{ clipPath: 'inset(0px round 0px)' }, { clipPath: recorte }], voo)
  } else {
    // With no painted box to narrow into, the backdrop fades early and the mark finishes its
    // flight over the page.
    animar(partes.fundo, [{ opacity: '1' }, { opacity: '0' }], { duration: 240 })
  }
  setTimeout(avisos.aoTerminar, 640)
}
