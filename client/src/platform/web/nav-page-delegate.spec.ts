/*
 * Runs the delegate against a real component and a bare `ion-nav` element, and reads the outcome
 * from the page and from the `seen` list the component writes to. Animation frames go into a queue
 * that the tests empty by hand, while tasks run on real timers, so a test can stop between the
 * steps of a paced screen. Whether a screen is paced depends on a visible `.ion-page` already
 * standing in the nav.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, EnvironmentInjector, Injector, NgZone, OnDestroy, OnInit, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavPageDelegate } from './nav-page-delegate';

const seen: string[] = [];

@Component({
  selector: 'page-test',
  template: '<p>{{ title() }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestPage implements OnInit, OnDestroy {
  readonly title = input('');

  ngOnInit(): void {
    // The lookup tells whether the host had joined the document when its first check ran; the
    // title shows that the inputs were set before it.
    seen.push(`init ${this.title()} ${document.querySelector('page-test') ? 'on the page' : 'off the page'}`);
  }

  ionViewWillEnter(): void {
    seen.push('will enter');
  }

  ngOnDestroy(): void {
    seen.push('destroyed');
  }
}

describe('the screens of the navigation', () => {
  let frames: FrameRequestCallback[];
  let nav: HTMLElement;
  let delegate: NavPageDelegate;
  beforeEach(() => {
    seen.length = 0;
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => frames.push(step));
    nav = document.body.appendChild(document.createElement('ion-nav'));
    delegate = new NavPageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector), TestBed.inject(ApplicationRef), TestBed.inject(NgZone));
  });
  afterEach(() => {
    nav.remove();
    vi.unstubAllGlobals();
  });

  // The queue is emptied before its steps run, so a frame asked for by a step waits for the next
  // call.
  const frame = () => frames.splice(0).forEach((step) => step(0));
  const task = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('makes the first screen in one go: on the page and checked at once', async () => {
    const host = await delegate.attachViewToDom(nav, TestPage, { title: 'First' }, ['ion-page']);
    expect(host.parentElement).toBe(nav);
    expect(host.textContent).toBe('First');
    expect(host.classList.contains('ion-page')).toBe(true);
    expect(seen).toEqual(['init First on the page']);
  });

  it('makes a screen over another off the page, puts it on the page a task later, and hands it to the slide only after a frame', async () => {
    // This visible page is what makes the delegate pace the next screen.
    const below = nav.appendChild(document.createElement('div'));
    below.className = 'ion-page';
    let handed: HTMLElement | null = null;
    // Not awaited: the promise cannot settle until the test runs the frame below.
    void delegate.attachViewToDom(nav, TestPage, { title: 'Second' }, ['ion-page', 'ion-page-invisible']).then((host) => (handed = host));
    // Created and checked at once, its inputs set, while it is still off the page.
    expect(seen).toEqual(['init Second off the page']);
    expect(nav.querySelector('page-test')).toBeNull();
    await task();
    const host = nav.querySelector('page-test');
    expect(host?.textContent).toBe('Second');
    expect(handed).toBeNull();
    frame();
    await task();
    expect(handed).toBe(host);
  });

  it('passes Ionic lifecycle events to the screen, and destroys it when it is removed', async () => {
    const host = await delegate.attachViewToDom(nav, TestPage, { title: 'Gone' }, ['ion-page']);
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await delegate.removeViewFromDom(nav, host);
    // Sent after the removal to show that the listener is gone: a second 'will enter' would break
    // the expected list.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(seen).toEqual(['init Gone on the page', 'will enter', 'destroyed']);
  });
});
