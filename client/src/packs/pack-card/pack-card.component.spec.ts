/*
 * Renders the pack card and the odds sheet on a faked platform and checks them through their DOM.
 * The card tests go through one helper, which lays a test's own values over a plain pack, renders
 * once and returns readers, a spy on the card's output and the fake dialogs. The sheet is built
 * directly with its own inputs. The two meet where a tap on the odds link must reach the dialogs
 * without also counting as a tap on the card.
 */
import { TestBed } from '@angular/core/testing';
import { PackOdds } from '../../api/pack.service';
import { Dialogs } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { OddsSheet } from '../odds-sheet/odds-sheet.modal';
import { PackCard, PackCardData } from './pack-card.component';

const odds: PackOdds = {
  cards: 8,
  slots: [
    {
      count: 8,
      chances: [
        { typeId: 1, type: 'Bronze', chance: 0.9 },
        { typeId: 2, type: 'Silver', chance: 0.1 },
      ],
    },
  ],
};

function mount(pack: Partial<PackCardData>, badge: string | null = null) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(PackCard);
  // The overrides are spread last, so a test's values win. The inputs must be set before the first
  // detectChanges, as the pack is a required input.
  fixture.componentRef.setInput('pack', { packId: 7, name: 'Lightning Gold Pack', description: '12 rare gold players', ...pack });
  fixture.componentRef.setInput('badge', badge);
  const opened = vi.fn();
  fixture.componentInstance.opened.subscribe(opened);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so template line breaks do not matter. A missing element
  // gives undefined, which lets a test compare against an absent label.
  const text = (selector: string) => el.querySelector(selector)?.textContent!.replace(/\s+/g, ' ').trim();
  return { el, text, opened, dialogs: TestBed.inject(Dialogs) as FakeDialogs };
}

describe('PackCard', () => {
  it('shows the picture, the name in capitals, the description and the badge', () => {
    const t = mount({}, '3 left');
    expect(t.el.querySelector('.pack-image')!.getAttribute('src')).toMatch(/\/images\/packs\/7\.png\?v=/);
    expect([t.text('.name'), t.text('.description'), t.text('.badge')]).toEqual(['LIGHTNING GOLD PACK', '12 rare gold players', '3 left']);
  });

  // 150 minutes is two and a half hours and shows as 2, while exactly 60 still reads in minutes.
  // Zero and undefined are both falsy, so the card makes no label.
  it.each([
    [150, '2 Hours'],
    [60, '60 Minutes'],
    [0, undefined],
    [undefined, undefined],
  ])('shows %s minutes remaining as %s', (minutesRemaining, label) => {
    const t = mount({ minutesRemaining });
    expect(t.text('.time-label')).toBe(label);
    expect(t.text('.time-word')).toBe(label && 'Remaining');
  });

  it.each([
    [750, 0, '750\u00a0', 'coins'],
    [25, 1, '25\u00a0', 'tokens'],
  ])('shows the price %s with its currency icon', (price, priceType, text, alt) => {
    // Read without the text helper, whose whitespace pattern also matches the no-break space and
    // would turn it into a plain one or trim it off.
    const t = mount({ price, priceType });
    expect(t.el.querySelector('.price')!.textContent).toBe(text);
    expect(t.el.querySelector('.price img')!.getAttribute('alt')).toBe(alt);
  });

  it('shows no price box for a price of 0, but a tap still opens', () => {
    const t = mount({ price: 0, priceType: 0 });
    expect(t.el.querySelector('.price')).toBeNull();
    t.el.querySelector<HTMLElement>('.pack-card')!.click();
    expect(t.opened).toHaveBeenCalledTimes(1);
  });

  it('opens the odds sheet from its link without opening the pack', async () => {
    const t = mount({ odds });
    // The link sits inside the tappable card, so showOdds stops the click from bubbling up;
    // otherwise the pack would open as well.
    t.el.querySelector<HTMLElement>('.odds-link')!.click();
    // A zero timeout lets the pending promise work of opening the modal finish before the dialogs
    // are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.opened).not.toHaveBeenCalled();
    const [sheet] = t.dialogs.all;
    const options = sheet.options as { component: unknown; params: Record<string, unknown> };
    expect([options.component, options.params['name'], options.params['odds']]).toEqual([OddsSheet, 'Lightning Gold Pack', odds]);
  });

  it('has no odds link for a pack without odds', () => {
    expect(mount({}).el.querySelector('.odds-link')).toBeNull();
  });
});

describe('OddsSheet', () => {
  it('lists each slot with the chance of every card type', () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const fixture = TestBed.createComponent(OddsSheet);
    const close = vi.fn();
    fixture.componentRef.setInput('name', 'Premium Gold Pack');
    fixture.componentRef.setInput('odds', {
      cards: 12,
      slots: [
        { count: 9, chances: [{ typeId: 3, type: 'Gold', chance: 1 }] },
        { count: 3, chances: [{ typeId: 4, type: 'Rare Gold', chance: 1 }] },
      ],
    });
    fixture.componentRef.setInput('close', close);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Joins count, type and percent in document order, so one string covers a whole slot: 9 cards
    // with a chance of 1 become "9 cards Gold 100 %".
    const slots = [...el.querySelectorAll('.slot')].map((s) => [...s.querySelectorAll('.slot-count, .type, .percent')].map((e) => e.textContent!.trim()).join(' '));
    expect([el.querySelector('.heading')!.textContent, slots]).toEqual(['PREMIUM GOLD PACK', ['9 cards Gold 100 %', '3 cards Rare Gold 100 %']]);
    el.querySelector<HTMLElement>('.close')!.click();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
