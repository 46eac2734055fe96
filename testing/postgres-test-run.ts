// Set-up of each test file of the PostgreSQL run: the servers its tests start keep their data in
// the throw-away cluster (see server/test-support/test-databases.ts); without one, they skip.
import { beforeEach, inject } from "vitest";

const url = inject("postgresUrl");
process.env.MORAVEL_TEST_POSTGRES_URL = url;

beforeEach((context) => {
  if (url === "") context.skip();
});
