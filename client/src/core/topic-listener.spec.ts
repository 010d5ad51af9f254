/*
 * Publishes through `EventService` and checks what the handlers registered by a component's topic
 * listener receive, and that they end with the component. The probe component has an empty view:
 * it owns the listener and a list that the handlers push to, which is read right after publishing
 * because delivery is synchronous.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalEventBus, EventBus } from '../platform/event-bus';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { DraftFillCount, EventService, Topics } from './event.service';
import { topicListener } from './topic-listener';

@Component({ selector: 'listening-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ListeningProbe {
  readonly topics = topicListener();
  readonly heard: (DraftFillCount | string)[] = [];
}

function setup() {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(ListeningProbe);
  return { fixture, probe: fixture.componentInstance, bus: TestBed.inject(EventBus) as LocalEventBus, events: TestBed.inject(EventService) };
}

describe('TopicListener', () => {
  it("hands each handler its topic's payload as published", () => {
    const { probe, events } = setup();
    probe.topics.listen(Topics.draftCheckCompleted, (fill) => probe.heard.push(fill));
    probe.topics.listen(Topics.accountPacks, () => probe.heard.push('packs'));
    events.checkDraftCompleted(true, 7);
    events.updateAccountPacks();
    // No handler of the probe listens for the balance, so this must add nothing to `heard`.
    events.updateBalance();
    expect(probe.heard).toEqual([{ isSubs: true, count: 7 }, 'packs']);
  });

  it('stops every handler when its component is destroyed, and a listen after that does nothing', () => {
    const { fixture, probe, bus, events } = setup();
    // Other listeners may already be on the topic, so the counts are compared with this baseline,
    // not with zero.
    const before = bus.listenerCount(Topics.draftStatus);
    probe.topics.listen(Topics.draftStatus, () => probe.heard.push('status'));
    probe.topics.listen(Topics.draftStatus, () => probe.heard.push('again'));
    expect(bus.listenerCount(Topics.draftStatus)).toBe(before + 2);
    fixture.destroy();
    // Registered after the destroy, so no later destroy would remove it; the count back at
    // `before` shows that it was not left on the bus.
    probe.topics.listen(Topics.draftStatus, () => probe.heard.push('late'));
    events.updateDraftStatus();
    expect([probe.heard, bus.listenerCount(Topics.draftStatus)]).toEqual([[], before]);
  });
});
