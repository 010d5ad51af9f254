/*
 * Gathers the schema's steps into one record and hands it to Kysely's Migrator, which stores each
 * key in the database once its step has run and skips it at later starts. A key that has been
 * applied must therefore keep its name: the Migrator fails when a recorded one is gone. The zero
 * padding makes text order follow the numbers, so '009-sbc' sorts before '010-owned-designs'.
 */
import type { Migration, MigrationProvider } from 'kysely/migration';
import { initial } from './001-initial.js';
import { games } from './002-games.js';
import { oneActiveGame } from './003-one-active-game.js';
import { drafts } from './004-drafts.js';
import { gameStarts } from './005-game-starts.js';
import { gamesAccounts } from './006-games-accounts.js';
import { seasons } from './007-seasons.js';
import { packOpenings } from './008-pack-openings.js';
import { sbc } from './009-sbc.js';
import { ownedDesigns } from './010-owned-designs.js';
import { ownedDesignsRowTriggers } from './011-owned-designs-row-triggers.js';
import { clubKeys } from './012-club-keys.js';
import { requestLimits } from './013-request-limits.js';
import { verifiableOpenings } from './014-verifiable-openings.js';

/** Numbered migrations, applied in name order. */
export const migrations: Readonly<Record<string, Migration>> = {
  '001-initial': initial,
  '002-games': games,
  '003-one-active-game': oneActiveGame,
  '004-drafts': drafts,
  '005-game-starts': gameStarts,
  '006-games-accounts': gamesAccounts,
  '007-seasons': seasons,
  '008-pack-openings': packOpenings,
  '009-sbc': sbc,
  '010-owned-designs': ownedDesigns,
  '011-owned-designs-row-triggers': ownedDesignsRowTriggers,
  '012-club-keys': clubKeys,
  '013-request-limits': requestLimits,
  '014-verifiable-openings': verifiableOpenings,
};

/**
 * What migrateToLatest uses unless its caller passes another provider.
 */
export const migrationProvider: MigrationProvider = {
  // A fresh shallow copy per call, so changing the returned object leaves the shared record
  // intact.
  getMigrations: async () => ({ ...migrations }),
};
