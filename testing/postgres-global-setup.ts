// The PostgreSQL test run's cluster: started once for the whole run and removed after it.
// Where no PostgreSQL can be started its tests skip with one line; under CI they must run.
import type { TestProject } from "vitest/node";
import { startPostgresCluster } from "./postgres-cluster";

declare module "vitest" {
  export interface ProvidedContext {
    /** The throw-away cluster's URL, or "" where none could be started. */
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject) {
  try {
    const cluster = await startPostgresCluster();
    project.provide("postgresUrl", cluster.url);
    return () => cluster.remove();
  } catch (error) {
    const cause = error instanceof Error ? error.message : String(error);
    if (process.env.CI === "true") {
      throw new Error(`the store tests on PostgreSQL must run in CI, but: ${cause}`);
    }
    console.log(`PostgreSQL runs skipped: ${cause}`);
    project.provide("postgresUrl", "");
  }
}
