// "Trazer clientes": bringing clients in from the contacts, a pasted list or a
// contacts file, then one page with every new client's last visit.
import { ehNativo, plataforma } from '../../plataforma'
import { EtapaEscolha } from './EtapaEscolha'
import {
  EtapaAvisoContatos,
  EtapaColar,
  EtapaContatos,
  EtapaInicio,
  EtapaNumerosSemNove,
} from './EtapasImportar'
import { lerListaColada } from './puro/importacao'
import { PaginaUltimasVisitas } from './PaginaUltimasVisitas'
import { useImportacao } from './useImportacao'
import './importar.css'

/** The import screen. */
export function TelaImportar() {
  // The hook holds the step, the texts, the errors and the lists; this component keeps no state
  // and only draws the step named by `etapa`. Moving on means asking the hook to change that step.
  const im = useImportacao()
  // Read again on each render, so the count under the text area follows the typing and the import
  // uses the very list that was counted. A text of "Ana;11987654321" and ";x" gives one candidate
  // and one ignored line.
  const lida = lerListaColada(im.texto)
  // Shared by the steps that can go back, which return to the start and not to the step before.
  const voltarAoInicio = () => im.ir('inicio')
  return (
    <main className="tela tela-importar">
      {im.etapa === 'inicio' && (
        <EtapaInicio
          podeContatos={ehNativo() || plataforma().contatos.temSeletor()}
          aoContatos={() => im.ir('avisoContatos')}
          aoColar={() => im.ir('colar')}
          aoArquivo={(arquivo) => void im.lerArquivo(arquivo)}
          erro={im.erro}
        />
      )}
      {im.etapa === 'avisoContatos' && (
        <EtapaAvisoContatos
          aoVoltar={voltarAoInicio}
          aoAbrir={() => {
            // The step changes before the picker opens, because the contacts step is the one that
            // shows the picked people and the error. The notice step has no place for either.
            im.ir('contatos')
            void im.escolherContato()
          }}
        />
      )}
      {im.etapa === 'contatos' && (
        <EtapaContatos
          aoVoltar={voltarAoInicio}
          escolhidos={im.escolhidos}
          erro={im.erro}
          aoTirar={im.tirar}
          aoEscolher={() => void im.escolherContato()}
          aoImportar={() => im.mostrarEscolha(im.escolhidos)}
        />
      )}
      {im.etapa === 'colar' && (
        <EtapaColar
          aoVoltar={voltarAoInicio}
          texto={im.texto}
          candidatas={lida.candidatas.length}
          ignoradas={lida.ignoradas}
          erro={im.erro}
          aoMudar={im.setTexto}
          aoImportar={() => im.preparar(lida.candidatas)}
        />
      )}
      {im.etapa === 'nove' && (
        <EtapaNumerosSemNove
          antigos={im.preparados.filter((c) => c.e164ComNove)}
          aoEscolher={im.escolherNove}
        />
      )}
      {im.etapa === 'escolha' && (
        <EtapaEscolha
          linhas={im.linhas}
          erro={im.erro}
          aoVoltar={voltarAoInicio}
          aoImportar={im.importarMarcadas}
        />
      )}
      {im.etapa === 'visitas' && (
        <PaginaUltimasVisitas
          ids={im.novas.map((c) => c.id)}
          nota={im.nota}
          aoTerminar={im.terminar}
        />
      )}
    </main>
  )
}
