import type { Executor, Store } from '../store/store.js';
import type { Refusal, ServiceResult } from './service-result.js';

class UndoneRefusal extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.message);
  }
}

/** Refuses from inside a transaction that has written already: its writes are undone. */
export function undoAndRefuse(refusal: Refusal): never {
  throw new UndoneRefusal(refusal);
}

/**
 * One player action in one transaction. A refusal leaves the store as it was, whether the work returns
 * it or throws it with `undoAndRefuse`, before its writes or after them.
 */
export async function transact<T extends object>(store: Store, work: (tx: Executor) => Promise<ServiceResult<T>>): Promise<ServiceResult<T>> {
  try {
    return await store.transaction(async (tx) => {
      const result = await work(tx);
      if (!result.ok) throw new UndoneRefusal(result);
      return result;
    });
  } catch (error) {
    if (error instanceof UndoneRefusal) return error.refusal;
    throw error;
  }
}
