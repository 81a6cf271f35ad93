/** The SQLite schema, one step per change; a step once shipped is never edited, only followed by another.
 *  A Day record is kept as the UTF-8 bytes of its JSON text: they go out again without being decoded. */
export const SQLITE_MIGRATIONS: readonly string[] = [
  `CREATE TABLE accounts (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL UNIQUE,
     display_name TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE records (
     account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
     state BLOB NOT NULL,
     revision INTEGER NOT NULL
   );
   CREATE TABLE signin_requests (
     request_hash TEXT PRIMARY KEY,
     challenge TEXT NOT NULL,
     account_id INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
     status TEXT NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX signin_requests_expiry ON signin_requests (expires_at);
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_account ON sessions (account_id);
   CREATE INDEX sessions_expiry ON sessions (expires_at);
   CREATE TABLE login_attempts (
     id INTEGER PRIMARY KEY,
     account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
     at INTEGER NOT NULL
   );
   CREATE INDEX login_attempts_account ON login_attempts (account_id, at);
   CREATE TABLE route_calls (
     account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
     day TEXT NOT NULL,
     count INTEGER NOT NULL,
     PRIMARY KEY (account_id, day)
   );`,
  // attempts are counted per typed name and client address, so names without an account count alike and one
  // address cannot lock an account for everyone; sign-in requests remember their address and wrong proofs
  `DROP TABLE login_attempts;
   CREATE TABLE login_attempts (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     address TEXT NOT NULL,
     at INTEGER NOT NULL
   );
   CREATE INDEX login_attempts_name ON login_attempts (name, at);
   CREATE INDEX login_attempts_address ON login_attempts (address, at);
   ALTER TABLE signin_requests ADD COLUMN address TEXT NOT NULL DEFAULT '';
   ALTER TABLE signin_requests ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE signin_requests ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
   CREATE INDEX signin_requests_address ON signin_requests (address, created_at);`,
];
