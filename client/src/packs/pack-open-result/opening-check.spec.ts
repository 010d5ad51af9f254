/*
 * Runs the result screen with the real commitment, hash and draw functions, so a passing check
 * means the arithmetic agrees and not that a mock said so. The constants form one consistent
 * opening: the commitment comes from the server seed, and the cards from replaying the draw. Each
 * test shows the page with that opening, sometimes with one part altered, serves the designs if
 * the check gets far enough to ask, and reads the resulting line.
 */
import { commitmentOf, designsHash, designsOf, replayOpening } from '@zuv/rules/openings';
import { testCard } from '../../cards/test-card';
import { HowCheckedSheet } from '../how-checked/how-checked.modal';
import { OpeningBefore } from '../opening-check/opening-check';
import { API, flush, setupPacks } from '../packs-test-helpers';
import { PackOpenResultPage } from './pack-open-result.page';
import { TestBed } from '@angular/core/testing';

// A catalogue of two types, 30 designs each, and a Prize Pack's odds over them.
const designs = designsOf(
  1,
  Array.from({ length: 60 }, (_, i) => ({ cardId: 500 + i, playerId: 900 + i, typeId: i < 30 ? 2 : 3 })),
);
/**
 * Computed from these designs, so it matches what the verifier works out when they are served
 * unchanged.
 */
const hash = designsHash(designs);
/**
 * Four cards, each with a 0.75 chance of type 2, whose ids run from 500 to 529, and 0.25 of type
 * 3, from 530 to 559.
 */
const slots = [
  {
    count: 4,
    chances: [
      { typeId: 2, type: 'Silver', chance: 0.75 },
      { typeId: 3, type: 'Gold', chance: 0.25 },
    ],
  },
];
const serverSeed = '7e'.repeat(32);
const clientSeed = '0123456789abcdef0123456789abcdef';
const before: OpeningBefore = { commitment: { commitment: commitmentOf(serverSeed), counter: 4, catalogueVersion: 1, catalogueHash: hash }, clientSeed, slots };
/**
 * Uses the same seeds, counter and slots as the record the page will build. Changing one of them
 * in a single place would make the verified case fail.
 */
const drawn = replayOpening({ serverSeed, clientSeed, counter: 4, slots }, designs);
const reveal = { id: 77, serverSeed, clientSeed, counter: 4, catalogueVersion: 1, nextCommitment: 'e'.repeat(64) };
/**
 * The owned card's id counts from 1 and is separate from cardId, the design's id, which is what
 * the check compares.
 */
const cardsOf = (ids: number[]) => ids.map((cardId, i) => testCard({ id: i + 1, cardId, price: 10 }));

async function show(params: Record<string, unknown>) {
  const t = setupPacks();
  const fixture = TestBed.createComponent(PackOpenResultPage);
  // Params come last, so they replace the defaults. A key given as undefined replaces too, which
  // is how a test takes away the commitment record or the revealed opening.
  for (const [name, value] of Object.entries({ cards: cardsOf(drawn), isStarter: false, before, opening: reveal, ...params })) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const line = () => {
    fixture.detectChanges();
    return el.querySelector<HTMLElement>('.opening-check');
  };
  return { t, fixture, el, line };
}

async function answerDesigns(t: ReturnType<typeof setupPacks>, body: unknown = { ...designs, hash }) {
  // The request goes out some time after rendering, so this retries until one is found; the throw
  // is what makes waitFor try again. Version 1 in the path comes from the commitment.
  const request = await vi.waitFor(() => {
    const [found] = t.http.match((r) => r.url.startsWith(`${API}pack/designs/1?`));
    if (!found) throw new Error('no designs request yet');
    return found;
  });
  request.flush(JSON.stringify(body));
}

describe('the result screen’s check of its opening', () => {
  it('says it was verified when the revealed seed is the committed one and the seeds draw exactly the cards received', async () => {
    const m = await show({});
    expect(m.line()!.textContent).toContain('Checking the draw...');
    await answerDesigns(m.t);
    await vi.waitFor(() => expect(m.line()!.classList).toContain('verified'));
    expect(m.line()!.querySelector('.check-text')!.textContent).toBe('Verified: drawn by the published odds from seeds fixed before the opening');
  });

  // The swap must differ from the real fourth card whatever was drawn: 559 is used unless it was
  // drawn, and then 558.
  it.each([
    ['one card swapped', { cards: cardsOf([drawn[0], drawn[1], drawn[2], drawn[3] === 559 ? 558 : 559]) }, 'Not verified: Drawing again from the seeds and the published odds gives other cards than the ones received.'],
    ['a seed revealed that was not committed', { opening: { ...reveal, serverSeed: '00'.repeat(32) } }, 'Not verified: The seed the server revealed is not the one it committed to before the opening.'],
    ['no commitment read before', { before: { ...before, commitment: undefined } }, 'Not verified: The server’s commitment could not be read before the opening, so there is nothing to check it against.'],
    ['no seed revealed', { opening: undefined }, 'Not verified: The server revealed no seed for this opening.'],
  ])('says plainly it was not verified: %s', async (_, params, text) => {
    const m = await show(params);
    // Without a commitment or a revealed seed, openingRecord returns a reason and the designs are
    // never requested, so waiting for that request would fail the test. The other two cases have a
    // full record and need the answer.
    if ('cards' in params || ('opening' in params && params.opening)) await answerDesigns(m.t);
    await vi.waitFor(() => expect(m.line()!.classList).toContain('not-verified'));
    expect(m.line()!.querySelector('.check-text')!.textContent).toBe(text);
  });

  it('is not verified when the designs served are not the published version', async () => {
    const m = await show({});
    // The same designs in reverse order, served with the unchanged hash: order counts in the hash,
    // so the verifier must work it out from the designs and not believe the one sent along.
    await answerDesigns(m.t, { ...designs, hash, types: designs.types.map((t) => ({ ...t, designs: t.designs.slice().reverse() })) });
    await vi.waitFor(() => expect(m.line()!.classList).toContain('not-verified'));
    expect(m.line()!.textContent).toContain('not those of the catalogue version published');
  });

  it('opens the sheet on how it is checked, with this opening’s record', async () => {
    const m = await show({});
    await answerDesigns(m.t);
    await vi.waitFor(() => expect(m.line()!.classList).toContain('verified'));
    m.line()!.querySelector<HTMLElement>('.how-checked')!.click();
    await flush();
    // Filtered by kind, so another sort of dialog in the list cannot be taken for the sheet.
    const [modal] = m.t.dialogs.all.filter((d) => d.kind === 'modal');
    const options = modal.options as { component: unknown; params: Record<string, unknown> };
    expect(options.component).toBe(HowCheckedSheet);
    const check = options.params['check'] as { state: string; record: { serverSeed: string; cardIds: number[] } };
    // The sheet gets the finished check with its record, so it can show the very seed and cards
    // that were verified.
    expect([check.state, check.record.serverSeed, check.record.cardIds]).toEqual(['verified', serverSeed, drawn]);
  });

  it('checks nothing without what the phone knew before', async () => {
    const m = await show({ before: undefined });
    await flush();
    expect(m.line()).toBeNull();
    // Matches whatever request is pending, so this also rules out a designs request made for
    // nothing.
    expect(m.t.http.match(() => true)).toHaveLength(0);
  });
});
