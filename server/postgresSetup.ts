// The PostgreSQL run of the server suite: the cluster CI started (KELVO_TEST_DATABASE_URL), or a throwaway one
// started here and removed afterwards.
import type { TestProject } from 'vitest/node';
import { startCluster, stopCluster } from '../scripts/pgCluster';

export default async function setup(project: TestProject) {
  const given = process.env.KELVO_TEST_DATABASE_URL?.trim();
  if (given) {
    project.provide('databaseUrl', given);
    return;
  }
  const cluster = await startCluster();
  project.provide('databaseUrl', cluster.url);
  return () => stopCluster(cluster.dir);
}
