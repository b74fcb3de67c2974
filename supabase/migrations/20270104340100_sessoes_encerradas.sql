-- A token whose session has ended (signed out, or a new password set on
-- another device) reads and writes nothing, even before it expires: the
-- database itself checks the session the token names.

-- Whether the caller's session still exists; a token that names no session
-- (the service's own) is not one this rule concerns.
create function public.sessao_viva()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select case
    when v.sessao is null then true
    else exists (
      select 1 from auth.sessions s
      where s.id = v.sessao::uuid and s.user_id = (select auth.uid())
    )
  end
  from (
    select nullif(
      nullif(pg_catalog.current_setting('request.jwt.claims', true), '')::jsonb ->> 'session_id',
      ''
    ) as sessao
  ) v
$$;

revoke all on function public.sessao_viva() from public, anon;
grant execute on function public.sessao_viva() to authenticated;

create policy sync_registros_sessao_viva on public.sync_registros
  as restrictive
  for select to authenticated
  using (public.sessao_viva());

-- Writes go through security definer functions, past row-level security: the
-- rows themselves refuse an ended session.
create function public.sync_registros_sessao()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not public.sessao_viva() then
    raise exception 'sessao_encerrada' using errcode = '42501';
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end;
$$;

revoke all on function public.sync_registros_sessao() from public, anon, authenticated;

create trigger sync_registros_sessao
  before insert or update or delete on public.sync_registros
  for each row execute function public.sync_registros_sessao();

create policy arquivos_sessao_viva on storage.objects
  as restrictive
  for all to authenticated
  using (public.sessao_viva())
  with check (public.sessao_viva());
