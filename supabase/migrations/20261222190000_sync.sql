-- The account's synced copy of the studio data and its files.
--
-- sync_registros holds one row per user, table and record id; a null `dados`
-- is a deletion. Rows are written only through sync_enviar and read with a
-- "servidor_em greater than" cursor, so servidor_em must stay unique and
-- strictly increasing per user: never change that without changing the reader.
-- Files live in the private bucket `arquivos`, each user confined to the
-- folder named after her id.

create table public.sync_registros (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  tabela text not null,
  id text not null,
  dados jsonb,
  atualizado_em timestamptz not null,
  servidor_em timestamptz not null,
  primary key (user_id, tabela, id),
  constraint sync_registros_tabela check (
    tabela in (
      'perfil', 'procedimentos', 'clientes', 'atendimentos', 'faltas', 'gastos',
      'horarios', 'termos', 'chamadas', 'anamneses', 'listaEspera', 'config'
    )
  ),
  constraint sync_registros_id check (char_length(id) between 1 and 200),
  constraint sync_registros_config check (
    tabela <> 'config' or id in ('modelosTermo', 'perguntasAnamnese')
  ),
  constraint sync_registros_dados check (dados is null or jsonb_typeof(dados) = 'object')
);

create unique index sync_registros_servidor_em on public.sync_registros (user_id, servidor_em);

-- The last servidor_em handed to each user. It outlives sync_apagar_tudo, so a
-- reader's cursor never lands after rows written later.
create table public.sync_relogio (
  user_id uuid primary key references auth.users (id) on delete cascade,
  ultimo_em timestamptz not null
);

alter table public.sync_registros enable row level security;
alter table public.sync_relogio enable row level security;

revoke all on table public.sync_registros from public, anon, authenticated;
revoke all on table public.sync_relogio from public, anon, authenticated;
grant select on table public.sync_registros to authenticated;

-- Reading only; every write goes through the functions below.
create policy sync_registros_ler_os_seus on public.sync_registros
  for select to authenticated
  using (user_id = (select auth.uid()));

-- Stores a batch of sync rows for the caller; answers how many rows came.
-- A row replaces the stored one when it is newer, or equally new and a
-- deletion. One invalid row refuses the whole batch.
create function public.sync_enviar(p_linhas jsonb)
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

    select s.atualizado_em into v_guardado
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
    end if;
  end loop;

  if v_ultimo is not null then
    insert into public.sync_relogio (user_id, ultimo_em) values (v_uid, v_ultimo)
      on conflict (user_id) do update set ultimo_em = excluded.ultimo_em;
  end if;

  return jsonb_array_length(p_linhas);
end;
$$;

-- Deletes every sync row of the caller.
create function public.sync_apagar_tudo()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'sem usuário' using errcode = '42501';
  end if;
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended(v_uid::text, 7301));
  delete from public.sync_registros s where s.user_id = v_uid;
end;
$$;

revoke all on function public.sync_enviar(jsonb) from public, anon;
revoke all on function public.sync_apagar_tudo() from public, anon;
grant execute on function public.sync_enviar(jsonb) to authenticated;
grant execute on function public.sync_apagar_tudo() to authenticated;

-- The files: consent PDFs, photos and the logo, each under `<user id>/`.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('arquivos', 'arquivos', false, 15728640, array['application/pdf', 'image/jpeg', 'image/png'])
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

create policy arquivos_ler_a_propria_pasta on storage.objects
  for select to authenticated
  using (bucket_id = 'arquivos' and (storage.foldername(name))[1] = (select auth.uid()::text));

create policy arquivos_gravar_na_propria_pasta on storage.objects
  for insert to authenticated
  with check (bucket_id = 'arquivos' and (storage.foldername(name))[1] = (select auth.uid()::text));

-- Files are written once; only the logo is replaced when it changes.
create policy arquivos_trocar_o_logo on storage.objects
  for update to authenticated
  using (bucket_id = 'arquivos' and name = (select auth.uid()::text) || '/perfil/logo.jpg')
  with check (bucket_id = 'arquivos' and name = (select auth.uid()::text) || '/perfil/logo.jpg');

create policy arquivos_apagar_da_propria_pasta on storage.objects
  for delete to authenticated
  using (bucket_id = 'arquivos' and (storage.foldername(name))[1] = (select auth.uid()::text));
