/** The PostgreSQL schema, one step per change; a step once shipped is never edited, only followed by another. */
export const POSTGRES_MIGRATIONS: readonly string[] = [
  `CREATE TABLE accounts (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     name TEXT NOT NULL UNIQUE,
     display_name TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     created_at BIGINT NOT NULL
   );
   CREATE TABLE records (
     account_id BIGINT PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
     state TEXT NOT NULL,
     revision BIGINT NOT NULL
   );
   CREATE TABLE signin_requests (
     request_hash TEXT PRIMARY KEY,
     challenge TEXT NOT NULL,
     account_id BIGINT REFERENCES accounts (id) ON DELETE CASCADE,
     status TEXT NOT NULL,
     expires_at BIGINT NOT NULL
   );
   CREATE INDEX signin_requests_expiry ON signin_requests (expires_at);
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
     created_at BIGINT NOT NULL,
     expires_at BIGINT NOT NULL
   );
   CREATE INDEX sessions_account ON sessions (account_id);
   CREATE INDEX sessions_expiry ON sessions (expires_at);
   CREATE TABLE login_attempts (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
     at BIGINT NOT NULL
   );
   CREATE INDEX login_attempts_account ON login_attempts (account_id, at);
   CREATE TABLE route_calls (
     account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
     day TEXT NOT NULL,
     count INTEGER NOT NULL,
     PRIMARY KEY (account_id, day)
   );`,
  // attempts are counted per typed name and client address, so names without an account count alike and one
  // address cannot lock an account for everyone; sign-in requests remember their address and wrong proofs;
  // the record is kept as the bytes that were received, so a load sends them without decoding text
  `DROP TABLE login_attempts;
   CREATE TABLE login_attempts (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     name TEXT NOT NULL,
     address TEXT NOT NULL,
     at BIGINT NOT NULL
   );
   CREATE INDEX login_attempts_name ON login_attempts (name, at);
   CREATE INDEX login_attempts_address ON login_attempts (address, at);
   ALTER TABLE signin_requests ADD COLUMN address TEXT NOT NULL DEFAULT '';
   ALTER TABLE signin_requests ADD COLUMN created_at BIGINT NOT NULL DEFAULT 0;
   ALTER TABLE signin_requests ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
   CREATE INDEX signin_requests_address ON signin_requests (address, created_at);
   ALTER TABLE records ALTER COLUMN state TYPE BYTEA USING convert_to(state, 'UTF8');`,
  // every process keeps sessions and revisions in memory; each change of either is announced to all of
  // them in its own transaction, so they hear of it exactly when it is committed: "<schema>:s<account>"
  // when a session ended (also by the account's removal), "<schema>:r<account>" when a record was written
  // or removed. The schema lets processes of another schema on the same database pass it by.
  `CREATE FUNCTION kalindo_announce_change() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     IF TG_OP = 'DELETE' THEN
       PERFORM pg_notify('kalindo_changes', TG_TABLE_SCHEMA || ':' || TG_ARGV[0] || OLD.account_id);
     ELSE
       PERFORM pg_notify('kalindo_changes', TG_TABLE_SCHEMA || ':' || TG_ARGV[0] || NEW.account_id);
       IF TG_OP = 'UPDATE' AND NEW.account_id <> OLD.account_id THEN
         PERFORM pg_notify('kalindo_changes', TG_TABLE_SCHEMA || ':' || TG_ARGV[0] || OLD.account_id);
       END IF;
     END IF;
     RETURN NULL;
   END $$;
   CREATE TRIGGER sessions_announce AFTER UPDATE OR DELETE ON sessions
     FOR EACH ROW EXECUTE FUNCTION kalindo_announce_change('s');
   CREATE TRIGGER records_announce AFTER INSERT OR UPDATE OR DELETE ON records
     FOR EACH ROW EXECUTE FUNCTION kalindo_announce_change('r');`,
];
