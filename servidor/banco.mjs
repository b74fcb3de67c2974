// The stand-in's embedded Postgres. It first lays down what a hosted project
// already has (the roles, `auth.uid()`, the auth and storage schemas), then
// applies the project's migration files in name order, once each. The shims
// live here only: the migrations stay exactly what a hosted project runs.
import { readdir, readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { PGlite } from '@electric-sql/pglite'

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the process
 * starts in. `fileURLToPath` turns the URL into a plain path that `path.join` can extend.
 */
const PASTA_MIGRACOES = fileURLToPath(new URL('../supabase/migrations/', import.meta.url))

/**
 * Runs on each open, also over a folder that already holds data, so each statement must be
 * repeatable. `create table if not exists` leaves an existing table as it is, which is why
 * `entrou_em` comes through a separate `alter table`. Order matters: `storage.objects` has
 * defaults that call `auth.uid()`, and the grants name objects that must exist by then.
 * `auth.uid()` gives null when the claims are unset or empty; a custom setting can read as ''
 * after a transaction-local value ends, hence the `nullif`. `storage.foldername('a/b/c.jpg')`
 * gives {a,b}, and an empty array for 'c.jpg'.
 */
const CALCOS = `
do $$ begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then create role anon nologin noinherit; end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then create role authenticated nologin noinherit; end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then create role service_role nologin noinherit bypassrls; end if;
end $$;

create schema if not exists auth;
create schema if not exists storage;
create schema if not exists local_servidor;

create table if not exists auth.users (
  id uuid primary key default gen_random_uuid(),
  email text not null unique,
  senha_hash text,
  email_confirmed_at timestamptz not null default now(),
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists auth.refresh_tokens (
  token_hash text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);

alter table auth.refresh_tokens add column if not exists entrou_em timestamptz;
create index if not exists refresh_tokens_sessao on auth.refresh_tokens (session_id);

-- The sessions a hosted project keeps: here, those with a refresh token stored.
create or replace view auth.sessions as
  select session_id as id, user_id from auth.refresh_tokens group by session_id, user_id;

-- One live code per e-mail and requesting address: asking again from elsewhere
-- never replaces the owner's code.
drop table if exists auth.codigos;
create table if not exists auth.codigos_origem (
  email text not null,
  origem text not null,
  codigo_hash text not null,
  expira_em timestamptz not null,
  primary key (email, origem)
);

create table if not exists auth.envios (
  email text not null,
  em timestamptz not null default now()
);

create or replace function auth.uid() returns uuid
language sql stable
as $f$
  select nullif(
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub'), ''
  )::uuid
$f$;

create or replace function auth.role() returns text
language sql stable
as $f$
  select nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role'
$f$;

create table if not exists storage.buckets (
  id text primary key,
  name text not null unique,
  owner uuid,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid default auth.uid(),
  owner_id text default auth.uid()::text,
  metadata jsonb,
  version text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_accessed_at timestamptz not null default now(),
  unique (bucket_id, name)
);
alter table storage.objects enable row level security;

create or replace function storage.foldername(name text) returns text[]
language plpgsql immutable
as $f$
declare
  _parts text[];
begin
  select string_to_array(name, '/') into _parts;
  return _parts[1:array_length(_parts, 1) - 1];
end
$f$;

create or replace function storage.filename(name text) returns text
language plpgsql immutable
as $f$
declare
  _parts text[];
begin
  select string_to_array(name, '/') into _parts;
  return _parts[array_length(_parts, 1)];
end
$f$;

-- The bytes of each object; written only by the server itself.
create table if not exists local_servidor.conteudos (
  objeto_id uuid primary key references storage.objects (id) on delete cascade,
  bytes bytea not null
);

create table if not exists local_servidor.migracoes (
  nome text primary key,
  aplicada_em timestamptz not null default now()
);

grant usage on schema public, auth, storage to anon, authenticated, service_role;
grant execute on function auth.uid(), auth.role() to anon, authenticated, service_role;
grant execute on function storage.foldername(text), storage.filename(text) to anon, authenticated;
grant select on storage.buckets to authenticated;
grant select, insert, update, delete on storage.objects to authenticated;
revoke all on schema local_servidor from public;
revoke all on all tables in schema auth from public, anon, authenticated;
`

/** Opens the database (in memory without a folder) with the shims and every migration applied. */
export async function abrirBanco(pastaDados) {
  // The database files go in the `pg` subfolder, beside whatever else the data folder holds. An
  // empty string counts as no folder and also opens in memory, where the data ends with the
  // instance.
  const db = pastaDados ? new PGlite(path.join(pastaDados, 'pg')) : new PGlite()
  await db.waitReady
  // Must come before the loop below: it creates the `local_servidor.migracoes` table the loop
  // queries, and the roles and schemas the migrations can refer to.
  await db.exec(CALCOS)
  // This is a session setting, not stored with the data, so it is set again on each open.
  // Timestamps then come out as text with a +00:00 offset.
  await db.exec(`set timezone = 'UTC'`)
  // The sort compares text, not numbers: `10_x.sql` would run before `2_x.sql`, so number prefixes
  // need equal width. Files with another ending are left out.
  const nomes = (await readdir(PASTA_MIGRACOES)).filter((n) => n.endsWith('.sql')).sort()
  for (const nome of nomes) {
    // The record is kept by file name alone. Editing a file that has already run changes nothing
    // in an existing database, while renaming it makes it run again.
    const feita = await db.query('select 1 from local_servidor.migracoes where nome = $1', [nome])
    if (feita.rows.length > 0) continue
    const sql = await readFile(path.join(PASTA_MIGRACOES, nome), 'utf8')
    // The script and its record commit together or not at all. If a script fails, the error leaves
    // `abrirBanco`, the earlier migrations stay applied, and the next open starts again at the one
    // that failed.
    await db.transaction(async (tx) => {
      // `exec` accepts a whole script of several statements; `query`, used for the record, takes a
      // single statement with parameters.
      await tx.exec(sql)
      await tx.query('insert into local_servidor.migracoes (nome) values ($1)', [nome])
    })
  }
  return db
}

/**
 * Runs `trabalho` in one transaction as the signed-in user: role `authenticated`
 * and her claims, so row-level security and `auth.uid()` apply as on a hosted project.
 */
export async function comoUsuario(db, claims, trabalho) {
  // The callback's outcome decides the transaction: it commits when `trabalho` resolves and rolls
  // back when it throws, so an error undoes everything written through `tx`.
  return db.transaction(async (tx) => {
    // `local` ends the role with the transaction. A plain `set role` would stay on the one
    // connection that all callers of `db` share, and the next query would run with this user's
    // rights.
    await tx.exec(`set local role authenticated`)
    // `set` takes no bound parameters, so `set_config` carries the claims as a value. Its last
    // argument, true, limits them to this transaction; `auth.uid()` then reads `sub` and
    // `auth.role()` reads `role`.
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)])
    await tx.exec(`set local timezone = 'UTC'`)
    return trabalho(tx)
  })
}
