/*
 * Checks in which frame AfterFrames makes its content, with the browser's frame clock replaced by
 * a queue the tests step by hand. Host holds one plain paragraph and two delayed ones behind a
 * signal, and the class names found after each frame show what has been made by then.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AfterFrames } from './after-frames.directive';

@Component({
  imports: [AfterFrames],
  template: `<p class="now">now</p>
    @if (shown()) {
      <p class="one" *afterFrames="1">one</p>
      <p class="three" *afterFrames="3">three</p>
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly shown = signal(true);
}

describe('content made some frames after its host', () => {
  let queue: Map<number, FrameRequestCallback>;
  let next: number;
  beforeEach(() => {
    queue = new Map();
    next = 0;
    // Stores the callback and returns its id, which cancelAnimationFrame later uses to drop it.
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => (queue.set(++next, step), next));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => queue.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** A frame, and the tasks queued in it. */
  const frame = async () => {
    const due = [...queue.values()];
    // Emptied before the callbacks run: a step that asks for another frame queues it for the next
    // call, not this one.
    queue.clear();
    due.forEach((step) => step(0));
    // The content is made in a task after its frame, so the frame counts as over only once that
    // task has run.
    await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('shows each part at its frame, not before', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const shown = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.className);
    const seen = [shown()];
    for (let i = 0; i < 4; i++) {
      await frame();
      seen.push(shown());
    }
    expect(seen).toEqual([['now'], ['now', 'one'], ['now', 'one'], ['now', 'one', 'three'], ['now', 'one', 'three']]);
  });

  it('makes nothing once its host is gone before the frame', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Destroys both directives while their frames are still pending, leaving only the plain
    // paragraph.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    for (let i = 0; i < 4; i++) await frame();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('p').length).toBe(1);
  });

  it('counts its frames from the one in which its host is on the page', async () => {
    const fixture = TestBed.createComponent(Host);
    const root = fixture.nativeElement as HTMLElement;
    const place = root.parentNode!;
    root.remove();
    fixture.detectChanges();
    for (let i = 0; i < 5; i++) await frame();
    const offPage = root.querySelectorAll('p').length;
    place.appendChild(root);
    const shown = () => [...root.querySelectorAll('p')].map((p) => p.className);
    const seen: string[][] = [];
    for (let i = 0; i < 4; i++) {
      await frame();
      seen.push(shown());
    }
    expect(offPage).toBe(1);
    // Off the page the count stands still, and the first frame on it only starts the count: 1 goes
    // to 0 there and the content comes in the second frame, that of 3 in the fourth.
    expect(seen).toEqual([['now'], ['now', 'one'], ['now', 'one'], ['now', 'one', 'three']]);
  });
});
