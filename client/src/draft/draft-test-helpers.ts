import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { getFormation, getSlots } from '@zuv/rules';
import type { DraftCardsData, DraftConfig, DraftPick } from '../api/draft.service';
import { Card } from '../cards/card';
import { testCard } from '../cards/test-card';
import { Dialogs } from '../platform/dialogs';
import { KeyValueStore } from '../platform/key-value-store';
import { Navigation } from '../platform/navigation';
import { SystemMessage } from '../platform/system-message';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { FakeNavigation } from '../platform/testing/fake-navigation';
import { FakeSystemMessage } from '../platform/testing/fake-system-message';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { newDraftConfig } from './draft-config';

export const API = 'http://api.test/api/';
export const ACCOUNT = 'acc-1';

let next = 1;

/** An offered card: its design id is its `cardId` (and `id`, as offered). */
export function offeredCard(position: string): Card {
  const n = next++;
  return testCard({ id: 3000 + n, cardId: 3000 + n, playerId: 7000 + n, name: `Offered ${n}`, position, rating: 80 });
}

/** Offers for every place of a formation, five cards each, and five for each of the nine substitutes. */
export function cardsDataFor(formationId: number): DraftCardsData {
  const data: DraftCardsData = {};
  for (const slot of getSlots(getFormation(formationId)!)) {
    (data[slot.code] ??= {})[String(slot.index)] = Array.from({ length: 5 }, () => offeredCard(slot.code));
  }
  data['subs'] = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [String(i), Array.from({ length: 5 }, () => offeredCard('cm'))]));
  return data;
}

/** A draft on a 4-4-2 with the first `starting` places and `subs` substitute places drafted (first card of each offer). */
export function draftConfig(starting = 0, subs = 0, uniqueId = ACCOUNT): DraftConfig {
  const cardsData = cardsDataFor(1);
  const config = newDraftConfig(42, uniqueId, 1, cardsData);
  const places = getSlots(getFormation(1)!).slice(0, starting);
  config.squad = places.map((slot): DraftPick => ({ card: cardsData[slot.code][String(slot.index)][0], position: slot.code, positionIndex: slot.index }));
  config.subs = Array.from({ length: subs }, (_, i): DraftPick => ({ card: cardsData['subs'][String(i)][0], position: null, positionIndex: i }));
  return config;
}

/** The fake platform with an HTTP backend to answer, and the account's id stored. */
export function draftTestBed(stored: Record<string, unknown> = {}, providers: Provider[] = []) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API, SupportEmail: 'help@zuv.test' } }), ...providers],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  store.data.set('uniqueId', ACCOUNT);
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  return {
    store,
    http: TestBed.inject(HttpTestingController),
    dialogs: TestBed.inject(Dialogs) as FakeDialogs,
    messages: TestBed.inject(SystemMessage) as FakeSystemMessage,
    nav: TestBed.inject(Navigation) as FakeNavigation,
  };
}

/** The one open request to a path (the stamp query left aside). */
export function requestTo(http: HttpTestingController, path: string) {
  return vi.waitFor(() => {
    const found = http.match((r) => r.url.startsWith(`${API}${path}?`));
    if (found.length !== 1) throw new Error(`expected one request to ${path}, got ${found.length}`);
    return found[0];
  });
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
