// The layer order of src/, written once: plataforma → registros → ui → casca →
// subsystems → the top (src/*.tsx). A file imports from its own layer and the
// layers before it. Subsystems are ordered too, lowest first: one imports a
// lower one only through that subsystem's public file (`index.ts`), so two
// subsystems never depend on each other both ways. Static imports, re-exports
// and `import()` are all checked; tests and their helpers may import anything.
import boundaries from 'eslint-plugin-boundaries'

/** The layers below the subsystems, lowest first. */
export const camadas = ['plataforma', 'registros', 'ui', 'casca']

/** The subsystems, lowest first: each may use the public file of those before it. */
export const subsistemas = [
  'retornos',
  'termo',
  'atendimento',
  'clientes',
  'dinheiro',
  'agenda',
  'hoje',
  'sync',
  'copia',
  'ajustes',
]

const elementos = [
  ...[...camadas, ...subsistemas].map((tipo) => ({
    type: tipo,
    pattern: `src/${tipo}`,
    partialMatch: false,
  })),
  { type: 'testes', pattern: 'src/testes', partialMatch: false },
  // the local stand-in of the backend, which tests start
  { type: 'servidor', pattern: 'servidor', partialMatch: false },
]
const arquivos = [
  // the top: the app root, the router table and the tabs
  { category: 'topo', pattern: 'src/*.{ts,tsx}' },
  { category: 'teste', pattern: 'src/**/*.test.{ts,tsx}' },
]

const elemento = (tipo) => ({ to: { element: { type: tipo } } })
// A lower subsystem's public file, and its style sheets (styles are not exported
// through index.ts; a sheet that two subsystems share belongs in src/ui/).
const publicos = (tipo) => [
  { to: { element: { type: tipo }, file: { path: `src/${tipo}/index.ts` } } },
  { to: { element: { type: tipo }, file: { path: `src/${tipo}/**/*.css` } } },
]

/**
 * The imports that still run against the order, each named with its target, so
 * lint fails on any new one. Remove an entry when its import goes.
 */
export const excecoes = [
  // the controller and the app state name the sync's result type
  ['src/casca/controle.ts', 'src/sync/sync.ts'],
  ['src/casca/Provedor.tsx', 'src/sync/sync.ts'],
  // the navigation carries the service wizard's draft, and reopens it
  ['src/casca/nav/tipos.ts', 'src/atendimento/puro/estado.ts'],
  ['src/casca/nav/retomarRascunho.ts', 'src/atendimento/puro/estado.ts'],
  // the trash restores clients and visits with the clients' own writes
  ['src/casca/lixeira/TelaLixeira.tsx', 'src/clientes/apagar.ts'],
  // the chip row's styles still live with the service record's
  ['src/ui/Chips.tsx', 'src/atendimento/tecnico.css'],
]

/** What each layer may import: its own folder and everything below it. */
function politicas() {
  const abaixo = []
  const regras = []
  for (const tipo of camadas) {
    abaixo.push(tipo)
    regras.push({ from: { element: { type: tipo } }, allow: abaixo.map(elemento) })
  }
  const abertos = []
  for (const tipo of subsistemas) {
    regras.push({
      from: { element: { type: tipo } },
      allow: [...camadas.map(elemento), elemento(tipo), ...abertos],
    })
    abertos.push(...publicos(tipo))
  }
  for (const [de, para] of excecoes) {
    regras.push({ from: { file: { path: de } }, allow: { to: { file: { path: para } } } })
  }
  const todos = [
    ...[...camadas, ...subsistemas, 'testes'].map(elemento),
    { to: { file: { categories: 'topo' } } },
  ]
  regras.push({ from: { file: { categories: 'topo' } }, allow: todos })
  // tests and their helpers take any layer, and start the backend stand-in
  for (const de of [{ file: { categories: 'teste' } }, { element: { type: 'testes' } }]) {
    regras.push({ from: de, allow: [...todos, elemento('servidor')] })
  }
  // a text file read as a string by the bundler, beside its module
  regras.push({
    from: { element: { type: '*' } },
    allow: { dependency: { source: '[.]/*.txt?raw' } },
  })
  return regras
}

/** The lint entries of the layer rule, for eslint.config.js. */
export const regraDeCamadas = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { boundaries },
  settings: {
    'boundaries/elements': elementos,
    'boundaries/files': arquivos,
    'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    'boundaries/elements-single-match': true,
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        // the top is a set of files, not a folder: check imports into it too
        checkUnknownLocals: true,
        policies: politicas(),
        message:
          'Against the layer order plataforma → registros → ui → casca → subsystems → src/*.tsx (a lower subsystem only through its index.ts): {{ from.element.types.[0] }} file importing {{ dependency.source }}.',
      },
    ],
  },
}
