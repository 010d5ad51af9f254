import { hashClubKey, newClubKey } from '../server/src/identity/club-key.js';

// One key opens every club a benchmark run makes: drawn afresh for each run, and handed to the load
// processes it forks through their environment.
const VARIABLE = 'ZUV_BENCH_CLUB_KEY';

/** The key of the run's clubs, sent with every request (the header is ignored where no club is named). */
export const BENCH_CLUB_KEY = (process.env[VARIABLE] ??= newClubKey().key);
export const BENCH_CLUB_KEY_HASH = hashClubKey(BENCH_CLUB_KEY);
export const BENCH_KEY_HEADERS = { 'x-club-key': BENCH_CLUB_KEY } as const;
