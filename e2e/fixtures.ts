import { test as base } from '@playwright/test';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import type { Store } from '@zuv/server/src/store/store.ts';
import { openPhone, startStack, type Phone, type PhoneMaker, type PhoneOptions, type Stack } from './harness.ts';

/** The stacks of one worker, one per test file: a file's tests share its servers and store. */
export interface FileStacks {
  of(file: string): Promise<Stack>;
}

interface WorkerFixtures {
  fileStacks: FileStacks;
  phoneMaker: PhoneMaker;
}

interface TestFixtures {
  /** This file's stack. */
  stack: Stack;
  /** Opens another phone on this file's stack; every phone a test opened is closed after it. */
  openPhone: (options?: PhoneOptions) => Promise<Phone>;
  /** A phone with a fresh profile, the app open. */
  phone: Phone;
  /** A connection to this file's store, for what playing would take too long to prepare or to read back. */
  store: Store;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  fileStacks: [
    // The runner reads a fixture's needs from this pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stacks = new Map<string, Promise<Stack>>();
      await use({
        of: (file) => {
          let stack = stacks.get(file);
          if (!stack) stacks.set(file, (stack = startStack()));
          return stack;
        },
      });
      await Promise.all([...stacks.values()].map(async (stack) => (await stack).close()));
    },
    { scope: 'worker' },
  ],
  phoneMaker: [async ({ browser, playwright, launchOptions }, use) => use({ browser, browserType: playwright.chromium, launchOptions }), { scope: 'worker' }],
  stack: async ({ fileStacks }, use, testInfo) => use(await fileStacks.of(testInfo.file)),
  openPhone: async ({ phoneMaker, stack }, use) => {
    const phones: Phone[] = [];
    await use(async (options) => {
      const phone = await openPhone(phoneMaker, stack, options);
      phones.push(phone);
      return phone;
    });
    // Each closes, even after another's fault; the first fault is the one reported.
    const closed = await Promise.allSettled(phones.map((phone) => phone.close()));
    const failed = closed.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  },
  phone: async ({ openPhone }, use) => use(await openPhone()),
  store: async ({ stack }, use) => {
    const store = connectStore(stack.databaseUrl);
    await use(store);
    await store.close();
  },
});

/**
 * One phone for all the tests of the calling group, run in order in one worker: each test goes on
 * from where the one before left the app. `prepare` runs once it is open.
 */
export function sharedPhone(options: PhoneOptions = {}, prepare?: (phone: Phone, stack: Stack) => Promise<void>): { stack: Stack; phone: Phone } {
  const shared = {} as { stack: Stack; phone: Phone };
  test.describe.configure({ mode: 'default' });
  test.beforeAll(async ({ fileStacks, phoneMaker }, testInfo) => {
    shared.stack = await fileStacks.of(testInfo.file);
    shared.phone = await openPhone(phoneMaker, shared.stack, options);
    await prepare?.(shared.phone, shared.stack);
  });
  test.afterAll(async () => shared.phone?.close());
  return shared;
}
