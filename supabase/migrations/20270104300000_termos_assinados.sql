-- Signed consents are evidence, in the account as on the devices.
--
-- A stored consent row keeps its text, signature, signing time, client,
-- service and first PDF (path and hash) for good, and is never replaced by a
-- deletion: a row that would change one of them is refused with SQLSTATE
-- VR001 and a short reason, so one session of the account cannot push such a
-- change to the other devices. What may still happen to a consent is added on
-- top of what the account holds: its first PDF when it had none, an annulment
-- (the first one stays), second copies (none is ever lost) and the
-- soft-delete stamp. The devices apply the same rule: change both together.
--
-- Consent files in the bucket are written once: no session may replace or
-- remove an object under `<user id>/termos/`, except while the account's own
-- wipe ("Apagar da nuvem") is under way. sync_apagar_tudo opens that window
-- for fifteen minutes and sync_apagar_tudo_fim closes it.

create function public.sync_termo_assinado()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_antes jsonb := old.dados;
  v_campo text;
  v_vias jsonb;
  v_via jsonb;
begin
  if new.tabela <> 'termos' or v_antes is null then
    return new;
  end if;
  if new.dados is null then
    raise exception 'termo assinado não é apagado' using errcode = 'VR001';
  end if;
  foreach v_campo in array array['textoSnapshot', 'assinaturaPng', 'assinadoEm', 'clienteId', 'procedimentoId'] loop
    if new.dados -> v_campo is distinct from v_antes -> v_campo then
      raise exception 'termo assinado não muda: %', v_campo using errcode = 'VR001';
    end if;
  end loop;
  foreach v_campo in array array['pdfCaminho', 'pdfSha256'] loop
    if coalesce(v_antes ->> v_campo, '') <> '' and coalesce(new.dados ->> v_campo, '') <> ''
       and new.dados ->> v_campo <> v_antes ->> v_campo then
      raise exception 'termo assinado não muda: %', v_campo using errcode = 'VR001';
    end if;
  end loop;

  if coalesce(v_antes ->> 'pdfCaminho', '') <> '' then
    new.dados := new.dados || pg_catalog.jsonb_build_object(
      'pdfCaminho', v_antes -> 'pdfCaminho', 'pdfSha256', v_antes -> 'pdfSha256');
  end if;
  if coalesce(v_antes ->> 'anuladoEm', '') <> '' then
    new.dados := new.dados || pg_catalog.jsonb_build_object(
      'anuladoEm', v_antes -> 'anuladoEm', 'motivoAnulacao', v_antes -> 'motivoAnulacao');
  end if;
  v_vias := case when pg_catalog.jsonb_typeof(v_antes -> 'segundaVia') = 'array'
    then v_antes -> 'segundaVia' else '[]'::jsonb end;
  if pg_catalog.jsonb_typeof(new.dados -> 'segundaVia') = 'array' then
    for v_via in select value from pg_catalog.jsonb_array_elements(new.dados -> 'segundaVia') loop
      if not exists (
        select 1 from pg_catalog.jsonb_array_elements(v_vias) as e
         where e.value ->> 'pdfCaminho' = v_via ->> 'pdfCaminho'
      ) then
        v_vias := v_vias || pg_catalog.jsonb_build_array(v_via);
      end if;
    end loop;
  end if;
  new.dados := new.dados || pg_catalog.jsonb_build_object('segundaVia', v_vias);
  return new;
end;
$$;

create trigger sync_termo_assinado
  before update on public.sync_registros
  for each row
  execute function public.sync_termo_assinado();

-- The accounts whose wipe is under way, until when.
create table public.sync_limpeza (
  user_id uuid primary key references auth.users (id) on delete cascade,
  ate timestamptz not null
);

alter table public.sync_limpeza enable row level security;
revoke all on table public.sync_limpeza from public, anon, authenticated;

-- Whether the caller's wipe is under way (read by the bucket's removal policy).
create function public.sync_limpeza_em_andamento()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.sync_limpeza l
     where l.user_id = (select auth.uid()) and l.ate > pg_catalog.clock_timestamp()
  )
$$;

-- Deletes every sync row of the caller and opens the window in which her
-- consent files may be removed.
create or replace function public.sync_apagar_tudo()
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
  insert into public.sync_limpeza (user_id, ate)
    values (v_uid, pg_catalog.clock_timestamp() + interval '15 minutes')
    on conflict (user_id) do update set ate = excluded.ate;
end;
$$;

-- Closes the caller's wipe window once her files are removed.
create function public.sync_apagar_tudo_fim()
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.sync_limpeza l where l.user_id = (select auth.uid());
end;
$$;

revoke all on function public.sync_limpeza_em_andamento() from public, anon;
revoke all on function public.sync_apagar_tudo_fim() from public, anon;
grant execute on function public.sync_limpeza_em_andamento() to authenticated;
grant execute on function public.sync_apagar_tudo_fim() to authenticated;

-- Consent files are never replaced (no update policy covers them) and are
-- removed only during the wipe; other files of one's own folder as before.
drop policy arquivos_apagar_da_propria_pasta on storage.objects;

create policy arquivos_apagar_da_propria_pasta on storage.objects
  for delete to authenticated
  using (
    bucket_id = 'arquivos'
    and (storage.foldername(name))[1] = (select auth.uid()::text)
    and (
      (storage.foldername(name))[2] is distinct from 'termos'
      or (select public.sync_limpeza_em_andamento())
    )
  );
