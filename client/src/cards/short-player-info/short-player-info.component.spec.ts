/*
 * Renders the strip once and checks both columns from top to bottom, which pins the choice of
 * pictures as well as their order.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { testCard } from '../test-card';
import { ShortPlayerInfo } from './short-player-info.component';

describe('ShortPlayerInfo', () => {
  it('shows badge over flag on the left and picture over the position code on the right', () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const fixture = TestBed.createComponent(ShortPlayerInfo);
    fixture.componentRef.setInput('data', testCard({ teamId: 4, nationalityId: 8, cardId: 77, position: 'rw' }));
    fixture.detectChanges();
    const columns = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.column')];
    // Reduces a picture to its path below /images/ without the version query, such as
    // "teams/4.png", and any other element to its text. Inside this test the name hides the test
    // framework's describe.
    const describe = (column: Element) => [...column.children].map((c) => (c instanceof HTMLImageElement ? c.src.replace(/^.*\/images\//, '').replace(/\?.*$/, '') : c.textContent));
    expect(columns.map(describe)).toEqual([
      ['teams/4.png', 'countries/8.png'],
      ['players/77.png', 'RW'],
    ]);
  });
});
