/**
 * Types a temporary PostgreSQL cluster; `stop` ends it and deletes its data.
 */
export interface PostgresCluster {
  url: string;
  port: number;
  stop(): Promise<void>;
}

export function startPostgresCluster(options?: { durable?: boolean; maxConnections?: number }): Promise<PostgresCluster>;
