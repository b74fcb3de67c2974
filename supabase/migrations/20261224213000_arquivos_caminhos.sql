-- The bucket's insert policy checks every segment of an object's name, not only
-- the first: a name such as `<own id>/../<other id>/x` must be refused by the
-- database itself, whatever the layer in front of it lets through. A name is the
-- owner's id and at least one more segment, separated by single slashes; no
-- segment is empty, "." or "..", and no name holds a backslash or a control
-- character.
drop policy if exists arquivos_gravar_na_propria_pasta on storage.objects;

create policy arquivos_gravar_na_propria_pasta on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'arquivos'
    and (storage.foldername(name))[1] = (select auth.uid()::text)
    and name ~ '^[^/]+(/[^/]+)+$'
    and name !~ '(^|/)\.\.?(/|$)'
    and name !~ '[\\[:cntrl:]]'
  );
