-- The account refuses stamps from a device clock running ahead and rows that
-- lack the `dados` member, and settles two versions with the same stamp.
-- Replaces sync_enviar; grants stay as they were.

-- Stores a batch of sync rows for the caller; answers how many rows came.
-- A row replaces the stored one when it is newer, or equally new and a
-- deletion. One invalid row refuses the whole batch. Every row must carry the
-- member `dados` (an explicit null is a deletion). A stamp more than five
-- minutes past this server's clock refuses the batch with SQLSTATE 22008 and
-- the message `relogio_adiantado`, its detail holding the server's time: a
-- device whose clock runs ahead would otherwise freeze a record everywhere.
-- Two different versions with the same stamp: the stored one wins and gets a
-- new servidor_em, so every device reads it again and takes it.
create or replace function public.sync_enviar(p_linhas jsonb)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_linha jsonb;
  v_tabela text;
  v_id text;
  v_dados jsonb;
  v_em timestamptz;
  v_guardado timestamptz;
  v_existe boolean;
  v_guardados jsonb;
  v_ultimo timestamptz;
  v_servidor timestamptz;
begin
  if v_uid is null then
    raise exception 'sem usuário' using errcode = '42501';
  end if;
  if p_linhas is null or jsonb_typeof(p_linhas) <> 'array' then
    raise exception 'p_linhas precisa ser uma lista' using errcode = '22023';
  end if;
  if jsonb_array_length(p_linhas) > 1000 then
    raise exception 'no máximo 1000 linhas por envio' using errcode = '22023';
  end if;

  -- One writer per user at a time, so servidor_em grows without gaps in order.
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended(v_uid::text, 7301));

  select r.ultimo_em into v_ultimo from public.sync_relogio r where r.user_id = v_uid;

  for v_linha in select value from pg_catalog.jsonb_array_elements(p_linhas) loop
    if jsonb_typeof(v_linha) <> 'object' then
      raise exception 'linha não é um objeto' using errcode = '22023';
    end if;
    if not (v_linha ? 'dados') then
      raise exception 'linha sem o campo dados' using errcode = '22023';
    end if;
    v_tabela := v_linha ->> 'tabela';
    v_id := v_linha ->> 'id';
    v_dados := v_linha -> 'dados';
    if v_dados = 'null'::jsonb then
      v_dados := null;
    end if;

    if v_tabela is null or v_tabela not in (
      'perfil', 'procedimentos', 'clientes', 'atendimentos', 'faltas', 'gastos',
      'horarios', 'termos', 'chamadas', 'anamneses', 'listaEspera', 'config'
    ) then
      raise exception 'tabela desconhecida: %', coalesce(v_tabela, '(nenhuma)') using errcode = '22023';
    end if;
    if v_id is null or char_length(v_id) not between 1 and 200 then
      raise exception 'id inválido em %', v_tabela using errcode = '22023';
    end if;
    if v_tabela = 'config' and v_id not in ('modelosTermo', 'perguntasAnamnese') then
      raise exception 'chave de config não sincronizada: %', v_id using errcode = '22023';
    end if;
    if v_dados is not null then
      if jsonb_typeof(v_dados) <> 'object' then
        raise exception 'dados precisa ser um objeto ou null' using errcode = '22023';
      end if;
      if v_id is distinct from (
        case when v_tabela = 'config' then v_dados ->> 'chave' else v_dados ->> 'id' end
      ) then
        raise exception 'a chave do registro difere do id da linha' using errcode = '22023';
      end if;
    end if;
    begin
      v_em := (v_linha ->> 'atualizado_em')::timestamptz;
    exception when others then
      raise exception 'atualizado_em inválido' using errcode = '22023';
    end;
    if v_em is null or v_em in ('infinity'::timestamptz, '-infinity'::timestamptz) then
      raise exception 'atualizado_em inválido' using errcode = '22023';
    end if;
    if v_em > pg_catalog.clock_timestamp() + interval '5 minutes' then
      raise exception 'relogio_adiantado'
        using errcode = '22008',
              detail = pg_catalog.to_char(
                pg_catalog.clock_timestamp() at time zone 'UTC',
                'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'
              );
    end if;

    select s.atualizado_em, s.dados into v_guardado, v_guardados
      from public.sync_registros s
      where s.user_id = v_uid and s.tabela = v_tabela and s.id = v_id;
    v_existe := found;

    if not v_existe or v_em > v_guardado or (v_em = v_guardado and v_dados is null) then
      v_servidor := greatest(
        pg_catalog.clock_timestamp(),
        coalesce(v_ultimo + interval '1 microsecond', '-infinity'::timestamptz)
      );
      v_ultimo := v_servidor;
      insert into public.sync_registros as s (user_id, tabela, id, dados, atualizado_em, servidor_em)
        values (v_uid, v_tabela, v_id, v_dados, v_em, v_servidor)
        on conflict (user_id, tabela, id) do update
          set dados = excluded.dados,
              atualizado_em = excluded.atualizado_em,
              servidor_em = excluded.servidor_em;
    elsif v_em = v_guardado and v_dados is not null and v_guardados is not null
          and v_dados <> v_guardados then
      -- Another version with the same stamp: the stored one stays, and is handed
      -- out again so the device that sent this one takes it too.
      v_servidor := greatest(
        pg_catalog.clock_timestamp(),
        coalesce(v_ultimo + interval '1 microsecond', '-infinity'::timestamptz)
      );
      v_ultimo := v_servidor;
      update public.sync_registros s set servidor_em = v_servidor
        where s.user_id = v_uid and s.tabela = v_tabela and s.id = v_id;
    end if;
  end loop;

  if v_ultimo is not null then
    insert into public.sync_relogio (user_id, ultimo_em) values (v_uid, v_ultimo)
      on conflict (user_id) do update set ultimo_em = excluded.ultimo_em;
  end if;

  return jsonb_array_length(p_linhas);
end;
$$;
