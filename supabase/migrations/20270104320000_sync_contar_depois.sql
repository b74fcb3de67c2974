-- How many of the caller's records the account holds stamped after an instant
-- (deletions not counted): what a restore of a backup made then would not have.
create function public.sync_contar_depois(p_desde timestamptz)
returns integer
language sql
stable
security invoker
set search_path = ''
as $$
  select pg_catalog.count(*)::integer
    from public.sync_registros s
    where s.user_id = (select auth.uid())
      and s.dados is not null
      and s.atualizado_em > p_desde;
$$;

revoke all on function public.sync_contar_depois(timestamptz) from public, anon;
grant execute on function public.sync_contar_depois(timestamptz) to authenticated;
