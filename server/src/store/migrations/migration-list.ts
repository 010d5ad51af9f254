import type { Migration, MigrationProvider } from 'kysely';
import { initial } from './001-initial.js';
import { games } from './002-games.js';

/** Numbered migrations, applied in name order. */
const migrations: Record<string, Migration> = {
  '001-initial': initial,
  '002-games': games,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
