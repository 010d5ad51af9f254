/*
 * Gathers the store's repositories into one object, handing none of them a connection, so a caller
 * joins the writes of several in one transaction by passing the same executor to each call.
 */
import type { CacheKit } from '../../cache/cache-kit.js';
import { AccountsRepository } from './accounts-repository.js';
import { AppLogsRepository } from './app-logs-repository.js';
import { ClubKeysRepository } from './club-keys-repository.js';
import { CollectionRepository } from './collection-repository.js';
import { DraftsRepository } from './drafts-repository.js';
import { GamesAccountsRepository } from './games-accounts-repository.js';
import { GamesRepository } from './games-repository.js';
import { OwnedDesignsRepository } from './owned-designs-repository.js';
import { PacksRepository } from './packs-repository.js';
import { PlayerBindingsRepository } from './player-bindings-repository.js';
import { RequestCountsRepository } from './request-counts-repository.js';
import { SbcRepository } from './sbc-repository.js';
import { SignInFailuresRepository } from './sign-in-failures-repository.js';
import { SeasonsRepository } from './seasons-repository.js';
import { SquadRepository } from './squad-repository.js';

/** Every repository, made once for the app; each method takes the store or the transaction it runs in. */
export function createRepositories(caches: CacheKit) {
  // Only the owned designs take the caches: they keep each page's SQL there by filter shape, such
  // as 2:1:false for two positions, one league and duplicates not asked for. The seasons keep
  // their read batches per executor in the instance itself, so lookups through a second set of
  // repositories would not join the first set's batches.
  return {
    accounts: new AccountsRepository(),
    appLogs: new AppLogsRepository(),
    clubKeys: new ClubKeysRepository(),
    collection: new CollectionRepository(),
    drafts: new DraftsRepository(),
    games: new GamesRepository(),
    gamesAccounts: new GamesAccountsRepository(),
    ownedDesigns: new OwnedDesignsRepository(caches),
    packs: new PacksRepository(),
    playerBindings: new PlayerBindingsRepository(),
    requestCounts: new RequestCountsRepository(),
    sbc: new SbcRepository(),
    seasons: new SeasonsRepository(),
    signInFailures: new SignInFailuresRepository(),
    squads: new SquadRepository(),
  };
}

/**
 * Inferred from the object returned above, so a repository added there is part of this type
 * without a second list to keep in step.
 */
export type Repositories = ReturnType<typeof createRepositories>;
