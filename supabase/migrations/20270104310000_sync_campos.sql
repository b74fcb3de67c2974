-- Field-by-field merge of synced records, rows checked one by one.
--
-- A record carries, beside `atualizadoEm`, the instant each of its top-level
-- fields was last written, in `carimbos` (the member "*" stands for every field
-- not named there; a record without `carimbos` has every field written at its
-- `atualizadoEm`). Storing a row merges it with the stored version: for each
-- field the later write wins; at equal instants the greater value in canonical
-- JSON text wins (members in name order, no spaces, texts compared byte by
-- byte). The devices merge by the same rule: change both together.
--
-- Each row is checked and stored in a block of its own. A row refused by a
-- check here, or by a row check of the table (which raises SQLSTATE VR001 with
-- a short reason), is reported and the others go on; `conta_cheia` still
-- refuses the batch. A stamp of the row past
-- this server's clock by more than five minutes still refuses the whole batch
-- (`relogio_adiantado`): that is the device's clock, not the row.
--
-- sync_enviar_linhas answers { aceitas, recusadas: [{ tabela, id, motivo }],
-- agora }. sync_enviar keeps its old answer (a number) for older devices.

-- A stamp as the devices write it (ISO 8601 with an offset, at most
-- milliseconds), or null.
create function public.sync_carimbo(p text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when p ~ '^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,3})?(Z|[+-]\d\d:\d\d)$'
      and pg_catalog.pg_input_is_valid(p, 'timestamptz')
    then p
  end
$$;

-- An instant as the devices write it.
create function public.sync_texto(p timestamptz)
returns text
language sql
immutable
set search_path = ''
as $$
  select pg_catalog.to_char(p at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
$$;

-- Orders two valid stamps: by instant, then by text.
create function public.sync_comparar_carimbos(p_a text, p_b text)
returns integer
language sql
immutable
set search_path = ''
as $$
  select case
    when p_a::timestamptz < p_b::timestamptz then -1
    when p_a::timestamptz > p_b::timestamptz then 1
    when p_a collate "C" < p_b collate "C" then -1
    when p_a collate "C" > p_b collate "C" then 1
    else 0
  end
$$;

-- A value as canonical JSON text: object members in name order, no spaces.
create function public.sync_json_canonico(p jsonb)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_saida text;
begin
  if p is null then
    return '';
  end if;
  case pg_catalog.jsonb_typeof(p)
    when 'object' then
      select '{' || coalesce(pg_catalog.string_agg(
               pg_catalog.to_jsonb(k)::text || ':' || public.sync_json_canonico(p -> k),
               ',' order by k collate "C"), '') || '}'
        into v_saida
        from pg_catalog.jsonb_object_keys(p) as k;
    when 'array' then
      select '[' || coalesce(pg_catalog.string_agg(public.sync_json_canonico(e), ',' order by i), '') || ']'
        into v_saida
        from pg_catalog.jsonb_array_elements(p) with ordinality as t(e, i);
    else
      v_saida := p::text;
  end case;
  return v_saida;
end;
$$;

-- The stamp of the fields a record does not name: its "*", else its
-- `atualizadoEm`, else the row's stamp, else its `criadoEm`.
create function public.sync_base(p jsonb, p_reserva text)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    case when pg_catalog.jsonb_typeof(p -> 'carimbos') = 'object'
      then public.sync_carimbo(p -> 'carimbos' ->> '*') end,
    public.sync_carimbo(p ->> 'atualizadoEm'),
    public.sync_carimbo(p_reserva),
    public.sync_carimbo(p ->> 'criadoEm'),
    '1970-01-01T00:00:00.000Z'
  )
$$;

-- The greatest stamp of a record.
create function public.sync_ultimo_carimbo(p jsonb, p_reserva text)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_maior text := public.sync_base(p, p_reserva);
  v_c text;
begin
  if pg_catalog.jsonb_typeof(p -> 'carimbos') = 'object' then
    for v_c in select public.sync_carimbo(value) from pg_catalog.jsonb_each_text(p -> 'carimbos') loop
      if v_c is not null and public.sync_comparar_carimbos(v_c, v_maior) > 0 then
        v_maior := v_c;
      end if;
    end loop;
  end if;
  return v_maior;
end;
$$;

-- The merge of two versions of one record (see the top of this file).
create function public.sync_mesclar(p_a jsonb, p_reserva_a text, p_b jsonb, p_reserva_b text)
returns jsonb
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_ca jsonb := case when pg_catalog.jsonb_typeof(p_a -> 'carimbos') = 'object' then p_a -> 'carimbos' else '{}' end;
  v_cb jsonb := case when pg_catalog.jsonb_typeof(p_b -> 'carimbos') = 'object' then p_b -> 'carimbos' else '{}' end;
  v_ba text := public.sync_base(p_a, p_reserva_a);
  v_bb text := public.sync_base(p_b, p_reserva_b);
  v_base text;
  v_maior text;
  v_campo text;
  v_sa text;
  v_sb text;
  v_ordem integer;
  v_saida jsonb := '{}';
  v_acima jsonb := '{}';
  v_s text;
begin
  if p_a = p_b then
    return p_a;
  end if;
  v_base := case when public.sync_comparar_carimbos(v_ba, v_bb) >= 0 then v_ba else v_bb end;
  v_maior := v_base;
  for v_campo in
    select k from (
      select pg_catalog.jsonb_object_keys(p_a) as k
      union select pg_catalog.jsonb_object_keys(p_b)
      union select pg_catalog.jsonb_object_keys(v_ca)
      union select pg_catalog.jsonb_object_keys(v_cb)
    ) as t
    where k not in ('carimbos', 'atualizadoEm', '*')
  loop
    v_sa := coalesce(public.sync_carimbo(v_ca ->> v_campo), v_ba);
    v_sb := coalesce(public.sync_carimbo(v_cb ->> v_campo), v_bb);
    v_ordem := public.sync_comparar_carimbos(v_sa, v_sb);
    if v_ordem = 0 and (p_a -> v_campo) is distinct from (p_b -> v_campo) then
      v_ordem := case
        when public.sync_json_canonico(p_a -> v_campo) collate "C"
           > public.sync_json_canonico(p_b -> v_campo) collate "C" then 1
        else -1 end;
    end if;
    if v_ordem > 0 then
      v_s := v_sa;
      if p_a ? v_campo then v_saida := v_saida || pg_catalog.jsonb_build_object(v_campo, p_a -> v_campo); end if;
    else
      v_s := v_sb;
      if p_b ? v_campo then v_saida := v_saida || pg_catalog.jsonb_build_object(v_campo, p_b -> v_campo); end if;
    end if;
    if public.sync_comparar_carimbos(v_s, v_maior) > 0 then
      v_maior := v_s;
    end if;
    if public.sync_comparar_carimbos(v_s, v_base) > 0 then
      v_acima := v_acima || pg_catalog.jsonb_build_object(v_campo, v_s);
    end if;
  end loop;
  v_saida := v_saida || pg_catalog.jsonb_build_object('atualizadoEm', v_maior);
  if v_acima <> '{}' then
    v_saida := v_saida || pg_catalog.jsonb_build_object(
      'carimbos', pg_catalog.jsonb_build_object('*', v_base) || v_acima);
  end if;
  return v_saida;
end;
$$;

-- Whether a value is a calendar day AAAA-MM-DD.
create function public.sync_eh_dia(p jsonb)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select pg_catalog.jsonb_typeof(p) = 'string'
     and (p #>> '{}') ~ '^\d{4}-\d\d-\d\d$'
     and pg_catalog.pg_input_is_valid(p #>> '{}', 'date')
$$;

-- Whether a value is a whole number of centavos, at least `p_minimo`.
create function public.sync_eh_centavos(p jsonb, p_minimo integer)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select pg_catalog.jsonb_typeof(p) = 'number'
     and (p #>> '{}')::numeric = pg_catalog.trunc((p #>> '{}')::numeric)
     and (p #>> '{}')::numeric between p_minimo and 1000000000000
$$;

create function public.sync_eh_texto(p jsonb)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select pg_catalog.jsonb_typeof(p) = 'string'
$$;

create function public.sync_eh_instante(p jsonb)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select pg_catalog.jsonb_typeof(p) = 'string' and public.sync_carimbo(p #>> '{}') is not null
$$;

-- The essentials of a record's shape, the same the devices check; the reason
-- of the first that fails, or null.
create function public.sync_motivo_forma(p_tabela text, p jsonb)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_c text;
  v_e jsonb;
begin
  if p ? 'atualizadoEm' and not public.sync_eh_instante(p -> 'atualizadoEm') then
    return 'atualizadoEm';
  end if;
  if p ? 'carimbos' then
    if pg_catalog.jsonb_typeof(p -> 'carimbos') <> 'object' then
      return 'carimbos';
    end if;
    for v_c in select value from pg_catalog.jsonb_each_text(p -> 'carimbos') loop
      if public.sync_carimbo(v_c) is null then
        return 'carimbos';
      end if;
    end loop;
  end if;
  if p_tabela = 'config' then
    if pg_catalog.jsonb_typeof(p -> 'valor') is distinct from 'object' then
      return 'valor';
    end if;
    return null;
  end if;
  if p_tabela = 'perfil' then
    if not (public.sync_eh_texto(p -> 'nomeExibicao') and public.sync_eh_texto(p -> 'nomeEstudio')) then
      return 'nome';
    end if;
    return null;
  end if;
  if not public.sync_eh_instante(p -> 'criadoEm') then
    return 'criadoEm';
  end if;
  if not (pg_catalog.jsonb_typeof(p -> 'apagadoEm') = 'null' or public.sync_eh_instante(p -> 'apagadoEm')) then
    return 'apagadoEm';
  end if;
  if p_tabela in ('atendimentos', 'faltas', 'horarios', 'termos', 'chamadas', 'anamneses', 'listaEspera')
     and not public.sync_eh_texto(p -> 'clienteId') then
    return 'clienteId';
  end if;
  if p_tabela in ('atendimentos', 'faltas', 'gastos', 'horarios', 'anamneses')
     and not public.sync_eh_dia(p -> 'data') then
    return 'data';
  end if;
  case p_tabela
    when 'procedimentos' then
      if not public.sync_eh_texto(p -> 'nome') then return 'nome'; end if;
      if pg_catalog.jsonb_typeof(p -> 'ativo') <> 'boolean' then return 'ativo'; end if;
    when 'clientes' then
      if not public.sync_eh_texto(p -> 'nome') then return 'nome'; end if;
      if not public.sync_eh_texto(p -> 'alergias') then return 'alergias'; end if;
      if not public.sync_eh_texto(p -> 'observacaoFixada') then return 'observacaoFixada'; end if;
    when 'atendimentos' then
      if not public.sync_eh_centavos(p -> 'valorTotalCentavos', 0) then return 'valorTotalCentavos'; end if;
      if pg_catalog.jsonb_typeof(p -> 'itens') <> 'array' then return 'itens'; end if;
      for v_e in select value from pg_catalog.jsonb_array_elements(p -> 'itens') loop
        if pg_catalog.jsonb_typeof(v_e) <> 'object'
           or not public.sync_eh_texto(v_e -> 'procedimentoId')
           or not public.sync_eh_centavos(v_e -> 'valorCentavos', 0) then
          return 'itens';
        end if;
      end loop;
      if pg_catalog.jsonb_typeof(p -> 'fotos') <> 'array'
         or exists (select 1 from pg_catalog.jsonb_array_elements(p -> 'fotos') f
                    where pg_catalog.jsonb_typeof(f) <> 'string') then
        return 'fotos';
      end if;
    when 'faltas' then
      if not (pg_catalog.jsonb_typeof(p -> 'valorRecebidoCentavos') = 'null'
              or public.sync_eh_centavos(p -> 'valorRecebidoCentavos', 1)) then
        return 'valorRecebidoCentavos';
      end if;
    when 'gastos' then
      if not public.sync_eh_centavos(p -> 'valorCentavos', 0) then return 'valorCentavos'; end if;
    when 'horarios' then
      if pg_catalog.jsonb_typeof(p -> 'procedimentoIds') <> 'array' then return 'procedimentoIds'; end if;
      if not public.sync_eh_texto(p -> 'hora') then return 'hora'; end if;
    when 'termos' then
      if pg_catalog.jsonb_typeof(p -> 'segundaVia') <> 'array' then return 'segundaVia'; end if;
      if not public.sync_eh_texto(p -> 'textoSnapshot') then return 'textoSnapshot'; end if;
    when 'chamadas' then
      if not public.sync_eh_instante(p -> 'em') then return 'em'; end if;
    when 'anamneses' then
      if pg_catalog.jsonb_typeof(p -> 'respostas') <> 'array' then return 'respostas'; end if;
    when 'listaEspera' then
      if pg_catalog.jsonb_typeof(p -> 'dias') <> 'array' then return 'dias'; end if;
    else
      null;
  end case;
  return null;
end;
$$;

-- Raises the row refusal: SQLSTATE VR001 with a short reason.
create function public.sync_recusar(p_motivo text)
returns void
language plpgsql
set search_path = ''
as $$
begin
  raise exception '%', p_motivo using errcode = 'VR001';
end;
$$;

create function public.sync_enviar_linhas(p_linhas jsonb, p_agora text default null)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_relogio timestamptz := pg_catalog.clock_timestamp();
  v_teto timestamptz := v_relogio + interval '5 minutes';
  v_linha jsonb;
  v_tabela text;
  v_id text;
  v_dados jsonb;
  v_em text;
  v_guardado jsonb;
  v_guardado_em timestamptz;
  v_existe boolean;
  v_novo jsonb;
  v_novo_em text;
  v_ultimo timestamptz;
  v_servidor timestamptz;
  v_aceitas integer := 0;
  v_recusadas jsonb := '[]';
  v_agora_aparelho timestamptz;
  v_motivo text;
begin
  if v_uid is null then
    raise exception 'sem usuário' using errcode = '42501';
  end if;
  if p_linhas is null or pg_catalog.jsonb_typeof(p_linhas) <> 'array' then
    raise exception 'p_linhas precisa ser uma lista' using errcode = '22023';
  end if;
  if pg_catalog.jsonb_array_length(p_linhas) > 1000 then
    raise exception 'no máximo 1000 linhas por envio' using errcode = '22023';
  end if;
  -- A device whose clock runs behind would stamp its edits into the past.
  if p_agora is not null and public.sync_carimbo(p_agora) is not null then
    v_agora_aparelho := p_agora::timestamptz;
    if v_agora_aparelho < v_relogio - interval '5 minutes' then
      raise exception 'relogio_atrasado'
        using errcode = '22008',
              detail = public.sync_texto(v_relogio);
    end if;
  end if;

  -- One writer per user at a time, so servidor_em grows without gaps in order.
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended(v_uid::text, 7301));
  select r.ultimo_em into v_ultimo from public.sync_relogio r where r.user_id = v_uid;

  for v_linha in select value from pg_catalog.jsonb_array_elements(p_linhas) loop
    v_tabela := case when pg_catalog.jsonb_typeof(v_linha) = 'object' then v_linha ->> 'tabela' end;
    v_id := case when pg_catalog.jsonb_typeof(v_linha) = 'object' then v_linha ->> 'id' end;
    -- a stamp past the clock is the sender's clock: the whole batch goes back
    if pg_catalog.jsonb_typeof(v_linha) = 'object'
       and public.sync_carimbo(v_linha ->> 'atualizado_em') is not null
       and (v_linha ->> 'atualizado_em')::timestamptz > v_teto then
      raise exception 'relogio_adiantado'
        using errcode = '22008',
              detail = public.sync_texto(v_relogio);
    end if;
    begin
      if pg_catalog.jsonb_typeof(v_linha) <> 'object' then
        perform public.sync_recusar('linha não é um objeto');
      end if;
      if not (v_linha ? 'dados') then
        perform public.sync_recusar('linha sem o campo dados');
      end if;
      if v_tabela is null or v_tabela not in (
        'perfil', 'procedimentos', 'clientes', 'atendimentos', 'faltas', 'gastos',
        'horarios', 'termos', 'chamadas', 'anamneses', 'listaEspera', 'config'
      ) then
        perform public.sync_recusar('tabela desconhecida');
      end if;
      if pg_catalog.jsonb_typeof(v_linha -> 'id') is distinct from 'string'
         or pg_catalog.char_length(v_id) not between 1 and 200 then
        perform public.sync_recusar('id inválido');
      end if;
      if v_tabela = 'config' and v_id not in ('modelosTermo', 'perguntasAnamnese') then
        perform public.sync_recusar('chave de config não sincronizada');
      end if;
      v_em := public.sync_carimbo(v_linha ->> 'atualizado_em');
      if v_em is null then
        perform public.sync_recusar('atualizado_em inválido');
      end if;
      v_dados := v_linha -> 'dados';
      if v_dados = 'null'::jsonb then
        v_dados := null;
      end if;
      if v_dados is not null then
        if pg_catalog.jsonb_typeof(v_dados) <> 'object' then
          perform public.sync_recusar('dados precisa ser um objeto ou null');
        end if;
        if (v_dados -> case when v_tabela = 'config' then 'chave' else 'id' end)
           is distinct from pg_catalog.to_jsonb(v_id) then
          perform public.sync_recusar('a chave do registro difere do id da linha');
        end if;
        v_motivo := public.sync_motivo_forma(v_tabela, v_dados);
        if v_motivo is not null then
          perform public.sync_recusar('forma: ' || v_motivo);
        end if;
        if public.sync_ultimo_carimbo(v_dados, v_em)::timestamptz > v_teto then
          perform public.sync_recusar('carimbo no futuro');
        end if;
      elsif v_tabela = 'perfil' then
        perform public.sync_recusar('o perfil não se apaga');
      elsif v_tabela = 'procedimentos' and not exists (
        select 1 from public.sync_registros s
         where s.user_id = v_uid and s.tabela = 'procedimentos' and s.id <> v_id and s.dados is not null
      ) then
        perform public.sync_recusar('o catálogo não fica vazio');
      end if;

      select s.dados, s.atualizado_em into v_guardado, v_guardado_em
        from public.sync_registros s
       where s.user_id = v_uid and s.tabela = v_tabela and s.id = v_id;
      v_existe := found;
      -- a stored version stamped past this clock (written before these checks)
      -- is no version at all: it would win every merge
      if v_existe and v_guardado is not null
         and public.sync_ultimo_carimbo(v_guardado, public.sync_texto(v_guardado_em))::timestamptz > v_teto then
        v_guardado := null;
        v_guardado_em := '-infinity';
      end if;

      -- what the account keeps: the merge of both versions; a deletion wins
      -- over a record written at or before it
      if not v_existe then
        v_novo := v_dados;
      elsif v_dados is null and v_guardado is null then
        v_novo := null;
      elsif v_dados is null then
        v_novo := case
          when public.sync_ultimo_carimbo(v_guardado, public.sync_texto(v_guardado_em))::timestamptz <= v_em::timestamptz
          then null else v_guardado end;
      elsif v_guardado is null then
        v_novo := case
          when public.sync_ultimo_carimbo(v_dados, v_em)::timestamptz <= v_guardado_em
          then null else v_dados end;
      else
        -- a stored record without its own stamp carries the row's
        if not (v_guardado ? 'atualizadoEm') then
          v_guardado := v_guardado || pg_catalog.jsonb_build_object('atualizadoEm', public.sync_texto(v_guardado_em));
        end if;
        v_novo := public.sync_mesclar(v_guardado, null, v_dados, v_em);
      end if;
      v_novo_em := case
        when v_novo is null then
          case when v_dados is null and (not v_existe or v_em::timestamptz >= v_guardado_em) then v_em
               else public.sync_texto(v_guardado_em) end
        else public.sync_ultimo_carimbo(v_novo, v_em)
      end;

      -- stored anew (and so handed out again) only when it changed: a sender
      -- that lacks part of the stored version has not read it yet, and will
      if not v_existe or v_novo is distinct from v_guardado then
        v_servidor := greatest(
          pg_catalog.clock_timestamp(),
          coalesce(v_ultimo + interval '1 microsecond', '-infinity'::timestamptz)
        );
        insert into public.sync_registros as s (user_id, tabela, id, dados, atualizado_em, servidor_em)
          values (v_uid, v_tabela, v_id, v_novo, v_novo_em::timestamptz, v_servidor)
          on conflict (user_id, tabela, id) do update
            set dados = excluded.dados,
                atualizado_em = excluded.atualizado_em,
                servidor_em = excluded.servidor_em;
        v_ultimo := v_servidor;
      end if;
      v_aceitas := v_aceitas + 1;
    exception when sqlstate 'VR001' then
      -- a full account is the account's state, not the row's: the batch stops
      if sqlerrm = 'conta_cheia' then
        raise;
      end if;
      v_recusadas := v_recusadas || pg_catalog.jsonb_build_array(pg_catalog.jsonb_build_object(
        'tabela', v_tabela, 'id', v_id, 'motivo', sqlerrm));
    end;
  end loop;

  if v_ultimo is not null then
    insert into public.sync_relogio (user_id, ultimo_em) values (v_uid, v_ultimo)
      on conflict (user_id) do update set ultimo_em = excluded.ultimo_em;
  end if;

  return pg_catalog.jsonb_build_object(
    'aceitas', v_aceitas,
    'recusadas', v_recusadas,
    'agora', public.sync_texto(pg_catalog.clock_timestamp())
  );
end;
$$;

-- Older devices call this one and read a number: the rows that came.
create or replace function public.sync_enviar(p_linhas jsonb)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.sync_enviar_linhas(p_linhas, null);
  return pg_catalog.jsonb_array_length(p_linhas);
end;
$$;

revoke all on function public.sync_enviar_linhas(jsonb, text) from public, anon;
grant execute on function public.sync_enviar_linhas(jsonb, text) to authenticated;
