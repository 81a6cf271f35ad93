/** Picks the database the settings name: PostgreSQL when an address is given, else the SQLite file. */
import type { Config } from "../config";
import { openPostgres } from "./postgres";
import { openSqlite } from "./sqlite";
import type { Storage } from "./types";

export function openStorage(config: Pick<Config, "databaseUrl" | "sqliteFile">): Promise<Storage> {
  return config.databaseUrl
    ? openPostgres(config.databaseUrl)
    : Promise.resolve(openSqlite(config.sqliteFile));
}
