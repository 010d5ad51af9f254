/*
 * Sets up a challenge list page for tests on top of fake platform services and a test HTTP
 * backend. `openList` configures the providers, stores the account, creates the page with its
 * inputs and renders it once, in that order. It returns before any request is answered: the caller
 * answers them through the returned kit and then reads the page through the text helpers or the
 * fakes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../platform/dialogs';
import { KeyValueStore } from '../platform/key-value-store';
import { Navigation } from '../platform/navigation';
import { SystemMessage } from '../platform/system-message';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { FakeNavigation } from '../platform/testing/fake-navigation';
import { FakeSystemMessage } from '../platform/testing/fake-system-message';
import { httpTestKit } from '../platform/testing/http-test-kit';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';

/**
 * Given both to the app's settings and to the HTTP kit, so the addresses the page builds and those
 * the tests expect share one base.
 */
export const SBC_API = 'http://api.test/api/';

/** A challenge list screen with its navigation parameters, for account "acc-1". */
export function openList<T>(page: Type<T>, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: SBC_API } })] });
  // Stored before the page is created, so that a page reading its account on start finds "acc-1".
  (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set('uniqueId', 'acc-1');
  const fixture = TestBed.createComponent(page);
  // Inputs are set before the first change detection, since `ngOnInit` runs during it and would
  // otherwise see the defaults.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    el,
    ...httpTestKit(fixture, http, SBC_API),
    dialogs: TestBed.inject(Dialogs) as FakeDialogs,
    nav: TestBed.inject(Navigation) as FakeNavigation,
    messages: TestBed.inject(SystemMessage) as FakeSystemMessage,
    // Runs of whitespace become one space, so line breaks and indentation in a template don't
    // matter: " Gold \n  cards " reads as "Gold cards".
    texts: (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim()),
    /** Each rewards row as its parts read, one after the other. */
    rewards: () => [...el.querySelectorAll('.rewards')].map((row) => [...row.querySelectorAll('.label, .part, .view-cards')].map((p) => p.textContent!.trim()).join(' ')),
  };
}
