import type { AppContext } from '../app-context.js';
import { APP_LOG } from '../game/game-values.js';
import { redactLogText } from './redact-log-text.js';

/** A client's error line, stored without account ids or queries; the oldest go beyond the bound. */
export async function storeAppLine(context: AppContext, line: string): Promise<void> {
  await context.store.transaction((tx) => context.repos.appLogs.add(tx, redactLogText(line), context.now(), APP_LOG.keepRows));
}
