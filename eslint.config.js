// Lint rules, including the layer boundaries: only `src/plataforma/` and the
// database module reach browser or native APIs, each outside library has one
// home, pure modules import no storage, platform or UI code, and the shell
// (`src/casca/`) imports no subsystem's screen. Each boundary is its own rule
// name, so one file can fall under several without one replacing another.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import { builtinRules } from 'eslint/use-at-your-own-risk'
import { regraDeCamadas } from './camadas.config.js'

const apisDoNavegador = [
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'navigator',
  'fetch',
  'crypto',
].map((name) => ({ name, message: 'Use src/plataforma/ for browser and native APIs.' }))

const testes = ['src/**/*.test.{ts,tsx}', 'src/testes/**']

// Pure modules outside a `puro/` folder: snapshot, input and `hoje` in, value out.
// New pure modules go in a `puro/` folder, which is pure by its path.
export const modulosPuros = [
  'src/registros/datas.ts',
  'src/registros/dinheiro.ts',
  'src/registros/nomes.ts',
  'src/registros/ordem.ts',
  'src/registros/pagamento.ts',
  'src/registros/tipos.ts',
  'src/registros/base64.ts',
  'src/registros/caminhos.ts',
  'src/registros/textoLimpo.ts',
  'src/registros/telefone.ts',
  'src/clientes/clienteForm.ts',
  'src/clientes/lista.ts',
  'src/copia/formato.ts',
  'src/copia/cabecalho.ts',
  'src/registros/catalogo.ts',
  'src/registros/cores.ts',
  'src/registros/linhas.ts',
  'src/registros/memo.ts',
  'src/retornos/retorno.ts',
  'src/retornos/listasDeRetorno.ts',
  'src/retornos/abertos.ts',
  'src/casca/demo.ts',
  'src/casca/demoTabelas.ts',
  'src/ui/simbolo.ts',
  'src/casca/nav/tipos.ts',
  'src/**/puro/**/*.{ts,tsx}',
]

// Files that still ask which platform they run on.
const aindaNativos = [
  'src/atendimento/GrupoFotos.tsx',
  'src/casca/abertura/janela.ts',
  'src/casca/controle.ts',
  'src/casca/entrada/useEntrada.ts',
  'src/casca/instalar/instalar.ts',
  'src/casca/nav/ProvedorNav.tsx',
  'src/clientes/importar/FolhaFotosClientes.tsx',
  'src/clientes/importar/TelaImportar.tsx',
  'src/clientes/importar/useImportacao.ts',
  'src/copia/SecaoFazerCopia.tsx',
  'src/copia/TelaCopia.tsx',
  'src/copia/entregar.ts',
  'src/copia/fazer.ts',
  'src/dinheiro/exportar.ts',
  'src/dinheiro/sinalDoHorario.ts',
  'src/registros/arquivos.ts',
  'src/registros/entregar.ts',
  'src/retornos/ProvedorChamada.tsx',
  'src/retornos/TelaGuiaBateria.tsx',
  'src/retornos/avisos.ts',
  'src/retornos/conversa.ts',
  'src/termo/TelaParaAssinar.tsx',
]

const proibirImportes = tseslint.plugin.rules['no-restricted-imports']

// A path glob of an import ban as a regular expression: a star within one folder, two across folders.
function globParaRegex(glob) {
  const partes = glob.split(/(\*\*\/|\*\*|\*)/).map((p) => {
    if (p === '**/') return '(.*/)?'
    if (p === '**') return '.*'
    if (p === '*') return '[^/]*'
    return p.replace(/[.+?^${}()|[\]\\]/g, '\\$&')
  })
  return new RegExp(`^${partes.join('')}$`)
}

/** The import ban, also on `import()` of a banned package or path. */
const proibirCargas = {
  meta: proibirImportes.meta,
  defaultOptions: proibirImportes.defaultOptions,
  create(context) {
    const estatico = proibirImportes.create(context)
    const padroes = context.options[0]?.patterns ?? []
    return {
      ...estatico,
      ImportExpression(node) {
        const origem = node.source.type === 'Literal' ? node.source.value : null
        if (typeof origem !== 'string') return
        const padrao = padroes.find(
          (p) =>
            p.group?.some((g) => globParaRegex(g).test(origem)) ||
            (p.regex && new RegExp(p.regex).test(origem)),
        )
        if (padrao) context.report({ node, message: padrao.message })
      },
    }
  },
}

const fronteiras = {
  rules: {
    ...Object.fromEntries(
      ['capacitor', 'dexie', 'supabase', 'puro'].map((nome) => [nome, proibirCargas]),
    ),
    // the router table's own loads are `import()`: only static screen imports are banned
    rotas: proibirImportes,
    nativo: proibirImportes,
    nativoMetodo: builtinRules.get('no-restricted-properties'),
    relogio: builtinRules.get('no-restricted-properties'),
    janela: builtinRules.get('no-restricted-globals'),
  },
}

/** One import ban on a set of files, under its own rule name. */
function proibir(nome, files, ignores, patterns, { soTipos = false } = {}) {
  return {
    files,
    ignores,
    plugins: { fronteira: fronteiras },
    rules: {
      [`fronteira/${nome}`]: [
        'error',
        { patterns: patterns.map((p) => ({ ...p, allowTypeImports: soTipos })) },
      ],
    },
  }
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'e2e/saida', '.dados', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/plataforma/**', 'src/registros/banco.ts', ...testes],
    rules: {
      'no-restricted-globals': ['error', ...apisDoNavegador],
      'no-restricted-properties': [
        'error',
        ...apisDoNavegador.flatMap(({ name, message }) =>
          ['window', 'globalThis', 'self'].map((object) => ({ object, property: name, message })),
        ),
      ],
    },
  },
  proibir(
    'capacitor',
    ['src/**/*.{ts,tsx}'],
    ['src/plataforma/**'],
    [{ group: ['@capacitor/*'], message: 'Native plugins live in src/plataforma/.' }],
  ),
  proibir(
    'dexie',
    ['src/**/*.{ts,tsx}'],
    [
      'src/registros/banco.ts',
      'src/registros/banco.test.ts',
      'src/registros/observadores.ts',
      'src/registros/saida.ts',
    ],
    [
      {
        group: ['dexie', 'dexie/*'],
        message:
          'The database library lives in src/registros/banco.ts, the observers and the change log.',
      },
    ],
  ),
  proibir(
    'supabase',
    ['src/**/*.{ts,tsx}'],
    [
      'src/casca/conta.ts',
      'src/sync/sync.ts',
      // the sync's run context names the client type; sync tests make their own clients
      'src/sync/contexto.ts',
      'src/testes/aparelhos.ts',
    ],
    [
      {
        group: ['@supabase/*'],
        message: 'The account client lives in src/casca/conta.ts and the sync.',
      },
    ],
  ),
  proibir(
    'puro',
    modulosPuros,
    testes,
    [
      {
        group: ['**/plataforma', '**/plataforma/**', '@capacitor/*'],
        message: 'Pure modules take no platform code.',
      },
      {
        group: ['**/banco', 'dexie', '**/config', '**/erros', '@supabase/*', '**/conta'],
        message: 'Pure modules take no storage or account code.',
      },
      {
        group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
        message: 'Pure modules take no UI code.',
      },
    ],
    { soTipos: true },
  ),
  {
    // only the platform layer branches on the platform; these files still do, and
    // leave this list as their branch moves into src/plataforma/
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/plataforma/**', ...testes, ...aindaNativos],
    plugins: { fronteira: fronteiras },
    rules: {
      'fronteira/nativo': [
        'error',
        {
          patterns: [
            {
              group: ['**/plataforma'],
              importNames: ['ehNativo'],
              message: 'Only src/plataforma/ branches on the platform.',
            },
          ],
        },
      ],
      'fronteira/nativoMetodo': [
        'error',
        { property: 'ehNativo', message: 'Only src/plataforma/ branches on the platform.' },
      ],
    },
  },
  proibir(
    'rotas',
    ['src/rotas.tsx'],
    [],
    [
      {
        regex: '(^|/)(Tela|Folha|Vista|Etapa|Secao)[A-Z][^/]*$',
        message: 'The router table loads each screen on demand (sobDemanda).',
      },
    ],
    { soTipos: true },
  ),
  {
    // pure code is given the day and the time; it never reads the page or the clock
    files: modulosPuros,
    ignores: [...testes, 'src/registros/datas.ts'],
    plugins: { fronteira: fronteiras },
    rules: {
      'fronteira/janela': [
        'error',
        ...['window', 'document', 'location', 'globalThis', 'self', 'history'].map((name) => ({
          name,
          message: 'Pure modules take the page’s state as input.',
        })),
      ],
      'fronteira/relogio': [
        'error',
        { object: 'Date', property: 'now', message: 'Pure modules take the time as input.' },
        { object: 'performance', property: 'now', message: 'Pure modules take the time as input.' },
        { object: 'Math', property: 'random', message: 'Pure modules take ids as input.' },
      ],
    },
  },
  regraDeCamadas,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
)
