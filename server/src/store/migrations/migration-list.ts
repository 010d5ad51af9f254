import type { Migration, MigrationProvider } from 'kysely';
import { initial } from './001-initial.js';

/** Numbered migrations, applied in name order. */
const migrations: Record<string, Migration> = {
  '001-initial': initial,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
