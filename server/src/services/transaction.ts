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

/** One transaction whose refusals, before or after its writes, leave the store as it was. */
export async function transact<T extends object>(store: Store, work: (tx: Executor) => Promise<ServiceResult<T>>): Promise<ServiceResult<T>> {
  try {
    return await store.transaction(work);
  } catch (error) {
    if (error instanceof UndoneRefusal) return error.refusal;
    throw error;
  }
}
