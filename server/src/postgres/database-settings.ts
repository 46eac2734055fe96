/** A DATABASE_URL that cannot be used; the message says why. */
export class DatabaseSettingError extends Error {
  override name = "DatabaseSettingError";
}

/** DATABASE_URL: a postgres:// URL puts the stores in PostgreSQL; unset, they stay in SQLite. */
export function databaseUrlFrom(env: NodeJS.ProcessEnv): string | undefined {
  const value = env.DATABASE_URL?.trim();
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new DatabaseSettingError(
      "DATABASE_URL is not a URL: use postgres://user:password@host:port/database",
    );
  }
  if (url.protocol !== "postgres:" && url.protocol !== "postgresql:") {
    throw new DatabaseSettingError(
      `DATABASE_URL must start with postgres:// (not ${url.protocol}//)`,
    );
  }
  return value;
}

/** Where the data lives, for the start-up line; never the password. */
export function describeDatabase(url: string | undefined, dataDir: string): string {
  if (url === undefined) return `SQLite in ${dataDir}`;
  const { hostname, port, pathname } = new URL(url);
  return `PostgreSQL at ${hostname}:${port || 5432}${pathname}`;
}
