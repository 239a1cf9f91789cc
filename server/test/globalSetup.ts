// Starts one PostgreSQL for the server suites (each suite then works in its own schema). With CI
// set, a PostgreSQL that cannot be had fails the run instead of skipping its half of the suites.
import type { TestProject } from "vitest/node";
import { type Cluster, startCluster } from "./postgres";

declare module "vitest" {
  export interface ProvidedContext {
    pgUrl: string;
  }
}

let cluster: Cluster | undefined;

export async function setup(project: TestProject) {
  const given = process.env.ZARKITO_TEST_DATABASE_URL;
  if (given) {
    project.provide("pgUrl", given);
    return;
  }
  try {
    cluster = await startCluster();
  } catch (error) {
    if (process.env.CI) throw error;
    console.warn(`PostgreSQL could not be started (${String(error)}); its suites are skipped`);
  }
  if (!cluster && process.env.CI) throw new Error("PostgreSQL is required with CI set, and none could be found or installed");
  if (!cluster) console.warn("No PostgreSQL here: the PostgreSQL suites are skipped");
  project.provide("pgUrl", cluster?.url ?? "");
}

export function teardown() {
  cluster?.stop();
}
