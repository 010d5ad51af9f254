/*
 * Drives the offer dialog through its component: the chemistry figures under the cards, the pick
 * sent to the server and stored, and the ways it ends without a pick. The open helper builds the
 * test bed around a stored draft whose pending offer also feeds the dialog's inputs, so store and
 * dialog start in agreement. HTTP answers are flushed by hand, which lets a test look at the state
 * before and after the server speaks.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DraftPick } from '../../api/draft.service';
import { DraftService } from '../../api/draft.service';
import { withOffer } from '../draft-config';
import { DraftSelection } from '../draft-selection';
import { ACCOUNT, draftConfig, draftTestBed, requestTo, settle } from '../draft-test-helpers';
import { DraftCardModal } from './draft-card.modal';

/**
 * By default two starting places are drafted and the offer is for the second striker place, so a
 * successful pick becomes the third entry of the squad.
 */
function open(stored = withOffer(draftConfig(2), { position: 'st', positionIndex: 1 }), chemistryGains: number[] | null = null) {
  const t = draftTestBed({ 'draft-config': stored });
  // The pick is stored before the dialog hands it on (and is closed by its opener).
  const stored_at_hand_over: number[] = [];
  // Reads the length of the stored list at the moment of the call. Checking the store afterwards
  // could not tell whether the pick was saved before or after the hand-over.
  const drafted = vi.fn((pick: DraftPick) => void stored_at_hand_over.push((t.store.data.get('draft-config') as typeof stored)[pick.position === null ? 'subs' : 'squad'].length));
  const errors = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(DraftCardModal);
  const offer = stored.lastCards.cards;
  const inputs = { position: stored.lastCards.position, positionIndex: stored.lastCards.positionIndex, draftCards: offer, drafted, chemistryGains };
  // The required inputs have to be set before the first change detection, because ngOnInit already
  // reads the offer's length.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // The cards appear one a frame, so a single detectChanges is not enough; the throw makes
    // waitFor draw and count again until the whole offer is there.
    await vi.waitFor(() => {
      fixture.detectChanges();
      if (el.querySelectorAll('player-card').length < offer.length) throw new Error('cards still on their way');
    });
  };
  return { ...t, fixture, el, offer, drafted, storedAtHandOver: stored_at_hand_over, errors, render, drafts: TestBed.inject(DraftService), selection: TestBed.inject(DraftSelection) };
}

describe('DraftCardModal', () => {
  it('shows under each card what it adds to the chemistry, and says substitutes add none', async () => {
    const t = open(undefined, [7, 0, -1, 10, 3]);
    await t.render();
    const gains = [...t.el.querySelectorAll('.chem-gain')];
    expect(gains.map((g) => g.textContent!.trim())).toEqual(['+7 CHEM', '+0 CHEM', '-1 CHEM', '+10 CHEM', '+3 CHEM']);
    // Only a real change gets a colour class: a gain of 0 is written with a plus sign but has
    // neither up nor down.
    expect(gains.map((g) => g.className.replace('chem-gain', '').trim())).toEqual(['up', '', 'down', 'up', 'up']);
  });

  it('says substitutes add nothing to the chemistry, with no figure under their cards', async () => {
    const t = open(withOffer(draftConfig(11), { position: null, positionIndex: 2 }));
    await t.render();
    expect([t.el.querySelectorAll('.chem-gain').length, t.el.querySelector('.gain-legend')!.textContent]).toEqual([0, 'Substitutes add nothing to the chemistry.']);
  });

  it('lists the offer, a card a frame; a tap drafts the card on the server, stores the pick, then hands it on', async () => {
    const t = open();
    expect([t.drafts.isDraftCardsShown, t.selection.disableDraftSelection()]).toEqual([true, true]);
    // Right after opening no card is drawn yet, and five placeholders hold the room of the five
    // offered cards.
    expect([t.el.querySelectorAll('player-card').length, t.el.querySelectorAll('.card-space').length]).toEqual([0, 5]);
    await t.render();
    expect([...t.el.querySelectorAll('player-card .name')].map((n) => n.textContent)).toEqual(t.offer.map((c) => c.name));
    expect(t.el.querySelector('.heading')!.textContent).toBe('ST');
    // Not awaited, since choose only finishes after the request further down is answered.
    void t.fixture.componentInstance.choose(t.offer[3]);
    const request = await requestTo(t.http, `drafts/42/pick/${ACCOUNT}`);
    expect(JSON.parse(request.request.body as string)).toEqual({ id: t.offer[3].cardId, position: 'st', positionIndex: 1 });
    expect(t.drafted).not.toHaveBeenCalled();
    request.flush({ card: t.offer[3] });
    await vi.waitFor(() => expect(t.drafted).toHaveBeenCalledWith({ card: t.offer[3], position: 'st', positionIndex: 1 }));
    const stored = t.store.data.get('draft-config') as ReturnType<typeof draftConfig>;
    expect(stored.squad[2]).toEqual({ card: t.offer[3], position: 'st', positionIndex: 1 });
    expect(stored.lastCards).toEqual({ forSubs: false, position: null, positionIndex: null, cards: [] });
    // Two picks were stored before, so 3 proves the new one was already saved when drafted was
    // called.
    expect(t.storedAtHandOver).toEqual([3]);
    expect(t.drafts.isDraftCardsShown).toBe(false);
    // A pick clears isDraftCardsShown itself, but the selection stays disabled until ngOnDestroy
    // runs, hence the destroy before the last check.
    t.fixture.destroy();
    expect(t.selection.disableDraftSelection()).toBe(false);
  });

  it('takes the card the server says stands there, drafted first by another phone of the club', async () => {
    const t = open(withOffer(draftConfig(), { position: null, positionIndex: 6 }));
    expect(t.el.querySelector('.heading')!.textContent).toBe('SUBSTITUTE 7');
    void t.fixture.componentInstance.choose(t.offer[0]);
    // The tap was on card 0 and the server answers with card 2; the dialog finds that card in its
    // offer by cardId and stores and hands on that one.
    (await requestTo(t.http, `drafts/42/pick/${ACCOUNT}`)).flush({ card: t.offer[2] });
    await vi.waitFor(() => expect(t.drafted).toHaveBeenCalledWith({ card: t.offer[2], position: null, positionIndex: 6 }));
    expect((t.store.data.get('draft-config') as ReturnType<typeof draftConfig>).subs).toEqual([{ card: t.offer[2], position: null, positionIndex: 6 }]);
  });

  it('keeps the offer on screen and the progress unchanged when the pick fails, saying why', async () => {
    const stored = withOffer(draftConfig(2), { position: 'st', positionIndex: 1 });
    const t = open(stored);
    void t.fixture.componentInstance.choose(t.offer[0]);
    (await requestTo(t.http, `drafts/42/pick/${ACCOUNT}`)).flush({ message: 'This card is not offered for ST 1' }, { status: 400, statusText: 'Bad Request' });
    await vi.waitFor(() => expect(t.messages.shown).toEqual(['This card is not offered for ST 1']));
    await settle();
    // A failed answer returns before setConfig and before the hand-over, so the stored progress
    // still equals the one it opened with, pending offer included.
    expect([t.drafted.mock.calls.length, t.drafts.isDraftCardsShown, t.store.data.get('draft-config')]).toEqual([0, true, stored]);
  });

  it("raises the owner error for another account's progress and sends nothing", async () => {
    const t = open(withOffer(draftConfig(0, 0, 'acc-other'), { position: 'gk', positionIndex: 0 }));
    // This one can be awaited: the owner check returns before any request is made, so there is no
    // answer to wait for.
    await t.fixture.componentInstance.choose(t.offer[0]);
    expect(t.errors.mock.calls[0][0]).toEqual(new Error('UniqueId != id. UniqueId: acc-other. Id: acc-1'));
    t.http.verify();
    expect(t.drafted).not.toHaveBeenCalled();
  });

  it('steps aside for "Show squad" without closing', () => {
    const t = open();
    t.el.querySelector<HTMLElement>('.show-squad')!.click();
    expect([t.selection.dialogHidden(), t.drafted.mock.calls.length, t.drafts.isDraftCardsShown]).toEqual([true, 0, true]);
  });

  it('lets the back button act again once it is gone without a pick', () => {
    const t = open();
    t.fixture.destroy();
    expect([t.drafts.isDraftCardsShown, t.selection.disableDraftSelection(), t.selection.dialogHidden()]).toEqual([false, false, false]);
  });
});
