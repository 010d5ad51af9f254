import { ComponentFixture } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/** How long a test waits for what comes a few frames later. */
export const FRAMES_WAIT = { timeout: 5000 };

/** Waiting for and answering a screen's requests in unit tests. */
export function httpTestKit(fixture: ComponentFixture<unknown>, http: HttpTestingController, apiUrl: string) {
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  /**
   * The one open request to a path, once it has been sent. Screens send some a few frames after they
   * show, and a busy machine draws jsdom's frames late: the wait is generous.
   */
  const request = (path: string) =>
    vi.waitFor(() => {
      const found = http.match((r) => r.url.startsWith(`${apiUrl}${path}?`));
      if (found.length !== 1) throw new Error(`expected one request to ${path}, got ${found.length}`);
      return found[0];
    }, FRAMES_WAIT);
  /** A text body goes as it is, anything else as JSON. */
  const answer = async (req: TestRequest, body: unknown) => {
    req.flush(typeof body === 'string' ? body : JSON.stringify(body));
    await settle();
  };
  /** Answers a request, and waits until `drawn` holds: what comes a few a frame has all been drawn. */
  const answerDrawn = async (req: TestRequest, body: unknown, drawn: () => boolean) => {
    await answer(req, body);
    await vi.waitFor(() => {
      fixture.detectChanges();
      if (!drawn()) throw new Error('still drawing');
    }, FRAMES_WAIT);
  };
  /** An element that comes a few frames after the screen, once it is there. */
  const control = <E extends HTMLElement = HTMLElement>(selector: string) =>
    vi.waitFor(() => {
      fixture.detectChanges();
      const found = (fixture.nativeElement as HTMLElement).querySelector<E>(selector);
      if (!found) throw new Error(`no ${selector} yet`);
      return found;
    }, FRAMES_WAIT);
  return { settle, request, answer, answerDrawn, control };
}
