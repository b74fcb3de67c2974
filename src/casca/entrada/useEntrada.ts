// The entry screen's state and its moves: sign in by password, ask for and
// verify an e-mail code, save a new password, and complete the entry.
import { useEffect, useState } from 'react'
import { plataforma } from '../../plataforma'
import { agoraInstante } from '../../registros/datas'
import { registrarErro } from '../../registros/erros'
import { logConsole } from '../../plataforma/log'
import { conferirCodigo, entrarComSenha, gravarSenha, pedirCodigo, temBackend } from '../conta'
import { useNav } from '../nav/ProvedorNav'
import { useEstado } from '../Provedor'
import {
  type Desfecho,
  type Etapa,
  type Fluxo,
  ESPERA_REENVIO_S,
  MSG,
  conferirEntrar,
  conferirPedido,
  desfechoDaEntrada,
  desfechoDaGravacao,
  desfechoDoCodigo,
  desfechoDoPedido,
  digitosDoCodigo,
  etapaInicial,
} from '../puro/etapasEntrada'
import { regraDaSenha } from '../puro/entrada'
import { concluirEntrada, prepararPerfil } from './concluir'

/**
 * Key in the page address that makes `exemplo` true. This hook reads it on each render and does
 * not remove it, unlike the first-access key below, which it takes out after the first render.
 */
export const CHAVE_EXEMPLO = 'exemplo'
export const CHAVE_PRIMEIRO_ACESSO = 'primeiro-acesso'

/** Asks the native shell to offer keeping the credentials; a failure only reaches the console. */
function oferecerSalvarSenha(): void {
  const p = plataforma()
  // In a browser there is nothing to offer, so the function ends before touching `nativo`.
  if (!p.ehNativo()) return
  p.nativo.salvarSenha().catch((falha: unknown) => logConsole('salvarSenha', falha))
}

/** The state and moves of the entry screen. */
export function useEntrada() {
  const estado = useEstado()
  const nav = useNav()
  const p = plataforma()
  // The initializer runs during the first render, before the effect below removes the key from the
  // address. Reading the key later would miss it.
  const [etapa, setEtapa] = useState<Etapa>(() =>
    etapaInicial(p.endereco.temChave(CHAVE_PRIMEIRO_ACESSO)),
  )
  const [fluxo, setFluxo] = useState<Fluxo>('primeiro')
  // The stored name is just the starting value; a later change of the profile does not overwrite
  // what is being typed.
  const [nome, setNome] = useState(estado.dados.perfil.nomeExibicao)
  const [email, setEmail] = useState('')
  const [senha, setSenha] = useState('')
  const [senha2, setSenha2] = useState('')
  const [codigo, setCodigo] = useState('')
  // A build without the backend's address cannot sign in: say so from the start.
  const [semBackend] = useState(() => !temBackend())
  // `irPara` clears this message on a change of step, which is why `entrar` and `pedir` test
  // `semBackend` again before calling out.
  const [erro, setErro] = useState<string | null>(semBackend ? MSG.semBackend : null)
  const [ocupado, setOcupado] = useState(false)
  const [contagem, setContagem] = useState(0)
  /** Bumped whenever the cursor should go to the code field. */
  const [focoCodigo, setFocoCodigo] = useState(0)
  const exemplo = p.endereco.temChave(CHAVE_EXEMPLO)
  const banco = estado.bancoReal

  useEffect(() => plataforma().endereco.tirarChave(CHAVE_PRIMEIRO_ACESSO), [])
  useEffect(() => {
    // Each change of `contagem` schedules one tick: 2 leads to 1, then 0, where no timer is set.
    // The cleanup cancels a pending tick when the count is set anew or the screen goes away.
    if (contagem <= 0) return
    const t = setTimeout(() => setContagem((n) => n - 1), 1000)
    return () => clearTimeout(t)
  }, [contagem])

  function irPara(nova: Etapa) {
    setErro(null)
    setEtapa(nova)
  }
  // A counter instead of a flag, so two requests in a row still give a changed value.
  const focarCodigo = () => setFocoCodigo((n) => n + 1)
  /** Applies an answer's outcome; true when the flow goes on. */
  function aplicar(d: Desfecho): boolean {
    if ('etapa' in d) irPara(d.etapa)
    // after the move, which clears the message
    if ('erro' in d && d.erro) setErro(d.erro)
    return 'seguir' in d
  }
  // Runs one move with `ocupado` on. If the step throws, the failure is recorded under `modulo`
  // and `msg` is shown; an early return inside the step also passes through `finally`, so the
  // buttons come back.
  async function ocupando(modulo: string, msg: string, passo: () => Promise<void>) {
    setOcupado(true)
    try {
      await passo()
    } catch (falha) {
      await registrarErro(banco, modulo, falha)
      setErro(msg)
    } finally {
      setOcupado(false)
    }
  }
  // Built on every render, so it carries the current name and profile; the moment of entry is read
  // when it is called.
  const concluir = () =>
    concluirEntrada({
      banco,
      nome,
      perfil: estado.dados.perfil,
      agora: agoraInstante(p.agora()),
      entrarReal: estado.entrarReal,
      irAba: nav.irAba,
    })

  // Changes the flow and drops any old code, but keeps the name and e-mail already typed.
  function iniciarFluxo(novo: Fluxo) {
    setFluxo(novo)
    setCodigo('')
    irPara('pedir')
  }
  function voltarAoEntrar() {
    setSenha('')
    irPara('entrar')
  }

  async function entrar() {
    if (ocupado) return
    const recusa = semBackend ? MSG.semBackend : conferirEntrar(email, senha)
    if (recusa) return setErro(recusa)
    await ocupando('inicio.senha', MSG.naoEntrou, async () => {
      // A refusal ends here without an exception: `aplicar` has already moved the step or set the
      // message.
      if (!aplicar(desfechoDaEntrada(await entrarComSenha(banco, email, senha)))) return
      oferecerSalvarSenha()
      await concluir()
    })
  }

  async function pedir() {
    if (ocupado) return
    // The check receives `fluxo` along with the fields, and a refusal is shown without any request
    // being made.
    const recusa = semBackend ? MSG.semBackend : conferirPedido(fluxo, nome, email)
    if (recusa) return setErro(recusa)
    await ocupando('conta.otp', MSG.naoPediu, async () => {
      if (!aplicar(desfechoDoPedido(await pedirCodigo(banco, email)))) return
      setCodigo('')
      setContagem(ESPERA_REENVIO_S)
      irPara('codigo')
      focarCodigo()
    })
  }

  async function mudarCodigo(texto: string) {
    const digitos = digitosDoCodigo(texto)
    setCodigo(digitos)
    // The sixth digit starts the verification by itself. While another move is running, the text
    // is still stored but not sent.
    if (digitos.length < 6 || ocupado) return
    await ocupando('inicio.codigo', MSG.naoEntrou, async () => {
      // Sends `digitos`, not `codigo`: the state set above is not visible in this closure until
      // the next render.
      const d = desfechoDoCodigo(await conferirCodigo(banco, email, digitos))
      if (aplicar(d)) {
        setSenha('')
        setSenha2('')
        irPara('senha')
      } else if ('erro' in d && d.erro === MSG.codigoNaoConfere) {
        // Just the mismatch message empties the field and calls the cursor back; after another
        // failure the digits stay.
        setCodigo('')
        focarCodigo()
      }
    })
  }

  async function salvarSenha() {
    if (ocupado) return
    const recusa = regraDaSenha(senha, senha2)
    if (recusa) return setErro(recusa)
    await ocupando('inicio.gravarSenha', MSG.naoSalvouSenha, async () => {
      const r = await gravarSenha(banco, senha)
      if (!aplicar(desfechoDaGravacao(r, p.estaOffline()))) return
      oferecerSalvarSenha()
      setSenha('')
      setSenha2('')
      // With a forgotten password the entry completes at once. In the other flow the profile is
      // saved now and `abrir` completes later, running `prepararPerfil` a second time; that keeps
      // the stored profile as its base and adds services just to an empty table.
      if (fluxo === 'esqueci') return concluir()
      await prepararPerfil(banco, nome, estado.dados.perfil, agoraInstante(p.agora()))
      irPara('pronto')
    })
  }

  async function abrir() {
    if (ocupado) return
    await ocupando('inicio.pronto', MSG.naoAbriu, concluir)
  }

  return {
    etapa,
    fluxo,
    exemplo,
    nome,
    email,
    senha,
    senha2,
    codigo,
    erro,
    ocupado,
    contagem,
    focoCodigo,
    setNome,
    setEmail,
    setSenha,
    setSenha2,
    irPara,
    iniciarFluxo,
    voltarAoEntrar,
    entrar,
    pedir,
    mudarCodigo,
    salvarSenha,
    abrir,
    verExemplo: () => ocupando('estado.abrir', MSG.naoAbriu, estado.entrarDemo),
  }
}

export type Entrada = ReturnType<typeof useEntrada>
