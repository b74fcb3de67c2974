-- What one account may store. Every sync row is checked where it is written,
-- whatever function writes it: its record carries the row's id as its key,
-- as text (the receiving device refuses anything else), and it stays under a
-- size no real record approaches. The account as a whole has a limit on rows
-- and on bytes, and one on the bytes of its files.
--
-- Refusals raise SQLSTATE VR001 with a short reason as the message:
--   chave_do_registro    the record's key is not the row's id as text
--   linha_grande_demais  the record is over 2 MiB of JSON
--   conta_cheia          the account is over 200 000 rows or 256 MiB of records
-- Files: at most 15 MiB each (the bucket's own limit) and 2 GiB per account.

-- Rows and bytes each account holds, kept by the triggers below.
create table public.sync_uso (
  user_id uuid primary key references auth.users (id) on delete cascade,
  linhas bigint not null default 0,
  bytes bigint not null default 0
);
alter table public.sync_uso enable row level security;
revoke all on table public.sync_uso from public, anon, authenticated;

insert into public.sync_uso (user_id, linhas, bytes)
  select s.user_id, count(*), coalesce(sum(pg_catalog.octet_length(s.dados::text)), 0)
  from public.sync_registros s
  group by s.user_id;

-- The bytes a stored record takes, as JSON text; a deletion takes none.
create function public.sync_tamanho(p_dados jsonb)
returns bigint
language sql
immutable
set search_path = ''
as $$
  select coalesce(pg_catalog.octet_length(p_dados::text), 0)::bigint
$$;

-- Refuses a row before it is stored: a key that is not the row's id as text, a
-- record too large, or an account that would go over its limits.
create function public.sync_registros_conferir()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_chave jsonb;
  v_tamanho bigint := public.sync_tamanho(new.dados);
  v_antes bigint;
  v_existe boolean;
  v_uso public.sync_uso;
begin
  if new.dados is not null then
    v_chave := case when new.tabela = 'config' then new.dados -> 'chave' else new.dados -> 'id' end;
    if v_chave is null or pg_catalog.jsonb_typeof(v_chave) <> 'string'
      or (v_chave #>> '{}') <> new.id then
      raise exception 'chave_do_registro'
        using errcode = 'VR001', detail = new.tabela || '/' || new.id;
    end if;
  end if;
  if v_tamanho > 2097152 then
    raise exception 'linha_grande_demais'
      using errcode = 'VR001', detail = new.tabela || '/' || new.id;
  end if;

  -- An upsert runs this before its insert and again before its update: measure
  -- against the stored row either way, so both see the same change.
  select public.sync_tamanho(s.dados) into v_antes
    from public.sync_registros s
    where s.user_id = new.user_id and s.tabela = new.tabela and s.id = new.id;
  v_existe := found;
  select * into v_uso from public.sync_uso u where u.user_id = new.user_id;
  if v_tamanho > coalesce(v_antes, 0)
    and coalesce(v_uso.bytes, 0) + v_tamanho - coalesce(v_antes, 0) > 268435456 then
    raise exception 'conta_cheia' using errcode = 'VR001', detail = 'bytes';
  end if;
  if not v_existe and coalesce(v_uso.linhas, 0) + 1 > 200000 then
    raise exception 'conta_cheia' using errcode = 'VR001', detail = 'linhas';
  end if;
  return new;
end;
$$;

-- Keeps sync_uso in step with what was stored.
create function public.sync_registros_contar()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := case when tg_op = 'DELETE' then old.user_id else new.user_id end;
  v_linhas bigint := 0;
  v_bytes bigint := 0;
begin
  if tg_op in ('INSERT', 'UPDATE') then
    v_bytes := public.sync_tamanho(new.dados);
  end if;
  if tg_op = 'INSERT' then
    v_linhas := 1;
  elsif tg_op = 'DELETE' then
    v_linhas := -1;
  end if;
  if tg_op in ('UPDATE', 'DELETE') then
    v_bytes := v_bytes - public.sync_tamanho(old.dados);
  end if;
  insert into public.sync_uso as u (user_id, linhas, bytes)
    values (v_user, greatest(v_linhas, 0), greatest(v_bytes, 0))
    on conflict (user_id) do update
      set linhas = greatest(u.linhas + v_linhas, 0), bytes = greatest(u.bytes + v_bytes, 0);
  return null;
end;
$$;

create trigger sync_registros_conferir
  before insert or update on public.sync_registros
  for each row execute function public.sync_registros_conferir();

create trigger sync_registros_contar
  after insert or update or delete on public.sync_registros
  for each row execute function public.sync_registros_contar();

revoke all on function public.sync_tamanho(jsonb) from public, anon, authenticated;
revoke all on function public.sync_registros_conferir() from public, anon, authenticated;
revoke all on function public.sync_registros_contar() from public, anon, authenticated;

-- Whether `p_bytes` more fit in the caller's files (2 GiB per account).
create function public.arquivos_cabem(p_bytes bigint)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(sum(
      case when pg_catalog.jsonb_typeof(o.metadata -> 'size') = 'number'
        then (o.metadata ->> 'size')::bigint else 0 end
    ), 0) + greatest(coalesce(p_bytes, 0), 0) <= 2147483648
  from storage.objects o
  where o.bucket_id = 'arquivos'
    and pg_catalog.split_part(o.name, '/', 1) = (select auth.uid()::text)
$$;

revoke all on function public.arquivos_cabem(bigint) from public, anon;
grant execute on function public.arquivos_cabem(bigint) to authenticated;

-- A new file must fit in the account, on top of every other insert rule.
create policy arquivos_dentro_do_limite on storage.objects
  as restrictive
  for insert to authenticated
  with check (
    bucket_id <> 'arquivos'
    or public.arquivos_cabem(
      case when pg_catalog.jsonb_typeof(metadata -> 'size') = 'number'
        then (metadata ->> 'size')::bigint else 0 end
    )
  );
