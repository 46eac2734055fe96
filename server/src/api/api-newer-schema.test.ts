import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startApi } from "../../test-support/api-test-client";
import { testDatabaseUrl } from "../../test-support/test-databases";
import { NewerSchemaError } from "../shared/newer-schema-error";
import { apiDatabaseName } from "./api-options";

/** Marks the server's database as made by a later release than this one. */
async function makeNewer(dataDir: string): Promise<void> {
  const url = await testDatabaseUrl(dataDir);
  if (url === undefined) {
    const db = new Database(join(dataDir, apiDatabaseName));
    db.pragma("user_version = 99");
    db.close();
    return;
  }
  const client = new pg.Client(url);
  await client.connect();
  try {
    await client.query(
      "INSERT INTO schema_migrations (version, name, applied_at) VALUES (9999, 'later', now())",
    );
  } finally {
    await client.end();
  }
}

describe("a database newer than the server", () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), "moravel-newer-"));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it("stops the start, naming the schema version it holds", async () => {
    const first = await startApi({ dataDir });
    await first.close();
    await makeNewer(dataDir);
    const started = startApi({ dataDir });
    await expect(started).rejects.toThrow(NewerSchemaError);
    await expect(started).rejects.toThrow(
      /schema (is at )?version (99|9999), newer than this server's \d+/,
    );
  });
});
