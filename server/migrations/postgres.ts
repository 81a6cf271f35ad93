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
];
