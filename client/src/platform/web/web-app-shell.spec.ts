/*
 * Checks when the splash leaves the real document: at once over an empty nav, and otherwise only
 * after the screen being set up loses its invisible class.
 */
import { TestBed } from '@angular/core/testing';
import { WebAppShell } from './web-app-shell';

describe('WebAppShell.hideSplash', () => {
  let splash: HTMLElement;
  let nav: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [WebAppShell] });
    splash = document.body.appendChild(document.createElement('div'));
    splash.id = 'splash';
    nav = document.body.appendChild(document.createElement('ion-nav'));
  });

  afterEach(() => {
    splash.remove();
    nav.remove();
  });

  const shell = () => TestBed.inject(WebAppShell);
  // A zero timeout fires after the pending promise steps and mutation callbacks, so whatever the
  // shell was going to do by then is done.
  const settled = () => new Promise((done) => setTimeout(done, 0));

  it('takes the splash away at once when no screen is on its way (a stop of the start-up)', async () => {
    await shell().hideSplash();
    expect(document.getElementById('splash')).toBeNull();
  });

  it('keeps the splash over a screen that is being set up, and cuts it once the screen shows', async () => {
    const page = nav.appendChild(document.createElement('page-initial'));
    // Both classes, on a direct child of `ion-nav`, are what the shell's wait looks for.
    page.className = 'ion-page ion-page-invisible';
    let hidden = false;
    void shell()
      .hideSplash()
      .then(() => (hidden = true));
    await settled();
    expect(hidden).toBe(false);
    expect(document.getElementById('splash')).not.toBeNull();

    // This class change alone wakes the waiting observer.
    page.classList.remove('ion-page-invisible');
    await settled();
    expect(hidden).toBe(true);
    expect(document.getElementById('splash')).toBeNull();
  });
});
