/*
 * Checks that DialogsOnce shares one dialog per key for as long as it is opening or up, and that
 * alertKey tells alerts apart by what they show. Each test drives hand-made openings: `up`
 * resolves the promise that the opener returned, `fail` rejects it, and `close` resolves the
 * separate `closing` promise on which the key is forgotten.
 */
import type { DialogRef } from './dialogs';
import { DialogsOnce, alertKey } from './dialogs-once';

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An opening the test finishes by hand: up, then closing. */
function opening(name: string) {
  let up!: () => void;
  let fail!: (error: Error) => void;
  let close!: () => void;
  // `closed` is already resolved here, yet the dialog still counts as up: DialogsOnce goes by
  // `closing` alone.
  const ref = { name, closed: Promise.resolve({}), close: async () => undefined } as DialogRef & { name: string };
  const closing = new Promise<void>((resolve) => (close = resolve));
  const presented = new Promise<{ ref: DialogRef; closing: Promise<void> }>((resolve, reject) => {
    up = () => resolve({ ref, closing });
    fail = reject;
  });
  return { ref, up, fail, close, open: vi.fn(() => presented) };
}

describe('DialogsOnce', () => {
  it('opens one dialog for a second request while the first is on its way in or up, and answers both with it', async () => {
    const once = new DialogsOnce();
    const first = opening('first');
    const tapped = [once.open('sell', first.open), once.open('sell', first.open)];
    first.up();
    const later = once.open('sell', first.open);
    expect(await Promise.all([...tapped, later])).toEqual([first.ref, first.ref, first.ref]);
    expect(first.open).toHaveBeenCalledTimes(1);
  });

  it('opens another for another key, and the same one again once the first has started to close', async () => {
    const once = new DialogsOnce();
    const [a, b, again] = [opening('a'), opening('b'), opening('again')];
    const [refA, refB] = [once.open('a', a.open), once.open('b', b.open)];
    a.up();
    b.up();
    expect([await refA, await refB]).toEqual([a.ref, b.ref]);
    a.close();
    // The key is deleted in a callback of `closing`, not inside `close()`; without this wait the
    // next request would still get a's ref.
    await flush();
    const reopened = once.open('a', again.open);
    again.up();
    expect(await reopened).toBe(again.ref);
    // b stays up: still one.
    expect(await once.open('b', opening('not opened').open)).toBe(b.ref);
  });

  it('opens again after an opening that failed, which its callers see', async () => {
    const once = new DialogsOnce();
    const [failing, next] = [opening('failing'), opening('next')];
    const tapped = [once.open('k', failing.open), once.open('k', failing.open)];
    failing.fail(new Error('no overlay'));
    // Both callers share one rejected promise. The key is forgotten by the time these awaits
    // finish, so the retry calls its own opener.
    for (const ref of tapped) await expect(ref).rejects.toThrow('no overlay');
    const retried = once.open('k', next.open);
    next.up();
    expect(await retried).toBe(next.ref);
  });

  it('takes two alerts as the same question only when their title, message, inputs and buttons are the same', () => {
    const sell = {
      title: 'Sell card',
      message: 'Sell it for 150 coins?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Sell', handler: () => undefined },
      ],
    };
    // Only button texts enter the key, so a bare 'Cancel' equals one with a role, and a handler
    // makes no difference.
    expect(alertKey({ ...sell, buttons: ['Cancel', { text: 'Sell' }] })).toBe(alertKey(sell));
    for (const other of [
      { ...sell, title: 'Sell cards' },
      { ...sell, message: 'Sell it for 200 coins?' },
      { ...sell, buttons: ['Cancel'] },
      { ...sell, inputs: [{ label: '4-4-2' }] },
    ]) {
      expect(alertKey(other)).not.toBe(alertKey(sell));
    }
  });
});
