/*
 * Checks which address a social link opens, and what the about page does to the banner and the
 * mail link during its life. Both parts read the calls recorded by fakes, so no real app, browser
 * or ad is involved.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AboutPage } from './about.page';
import { openSocialLink } from '../../common/social-link';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AdClient } from '../../platform/ad-client';
import { FakeAdClient } from '../../platform/testing/fake-ad-client';
import { AppLauncher } from '../../platform/app-launcher';
import { FakeAppLauncher } from '../../platform/testing/fake-app-launcher';

const facebook = { androidPackage: 'com.facebook.katana', appPrefix: 'fb://page/', webPrefix: 'https://www.facebook.com/', name: 'zuvgame' };

describe('opening a social link', () => {
  // The second case leaves the launcher as built, so a fresh fake must report the app as not
  // installed. The failing check has to end in the same web address and not in a rejection.
  it.each([
    ['the app is installed', (l: FakeAppLauncher) => l.installed.add('com.facebook.katana'), 'fb://page/zuvgame'],
    ['the app is missing', () => undefined, 'https://www.facebook.com/zuvgame'],
    ['the check fails', (l: FakeAppLauncher) => (l.failCheck = true), 'https://www.facebook.com/zuvgame'],
  ])('when %s opens %s', async (_case, arrange, url) => {
    const launcher = new FakeAppLauncher();
    arrange(launcher);
    await openSocialLink(launcher, facebook);
    expect(launcher.opened).toEqual([url]);
  });
});

describe('AboutPage', () => {
  it('shows the banner while it lives, opens mail through the system and hides the banner when left', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { SupportEmail: 'help@zuv.test' } })] });
    const fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const ads = TestBed.inject(AdClient) as FakeAdClient;
    // The exact list also proves that the page does not create the banner itself.
    expect(ads.calls).toEqual(['showBanner']);
    // The rows come a frame apart.
    const rows = () => (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item');
    await vi.waitFor(() => expect(rows().length).toBe(6));
    // The index is zero-based, so this is the fourth row, the mail one; a reordered template needs
    // a new index here.
    rows()[3].dispatchEvent(new Event('click'));
    expect((TestBed.inject(AppLauncher) as FakeAppLauncher).opened).toEqual(['mailto:help@zuv.test']);
    fixture.destroy();
    // Read straight after destroy without a wait, so the hide call must reach the client
    // synchronously.
    expect(ads.calls).toEqual(['showBanner', 'hideBanner']);
  });
});
