import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { PagePrefetch, PrefetchedAnswer } from '../page-prefetch';

/** What the script in index.html leaves for the app: the remote configuration it asked for. */
interface PageBoot {
  config?: Promise<{ asked: string; answer: PrefetchedAnswer } | null>;
}

@Injectable()
export class WebPagePrefetch extends PagePrefetch {
  private readonly view = inject(DOCUMENT).defaultView as (Window & { zuvBoot?: PageBoot }) | null;

  async take(url: string): Promise<PrefetchedAnswer | null> {
    const boot = this.view?.zuvBoot;
    const started = boot?.config;
    if (!started) return null;
    // Once: a later request for the same address is a new one.
    delete boot.config;
    const prefetched = await started.catch(() => null);
    return prefetched && prefetched.asked === url ? prefetched.answer : null;
  }
}
