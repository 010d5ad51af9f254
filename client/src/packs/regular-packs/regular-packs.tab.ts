/*
 * Shows the regular pack list and keeps the daily pack's waiting text in step with the clock. On
 * start the tab works out the text, starts a repeating refresh and then loads the list; on
 * destruction it stops the refresh and aborts the signal it handed to a daily opening. Taps are
 * passed to PackOpening, which carries out the opening itself.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../api/account.service';
import { PackOffer, RegularPacks, PackService } from '../../api/pack.service';
import { LoadFailed } from '../../common/load-failed/load-failed.component';
import { screenLoad } from '../../common/screen-load';
import { PackCard } from '../pack-card/pack-card.component';
import { PackOpening } from '../pack-opening.service';
import { dailyWaitingText } from '../pack-texts';

export const DAILY_REFRESH_MS = 30_000;

/** The daily free pack, then the regular shop packs. */
@Component({
  selector: 'page-regular-packs',
  imports: [PackCard, LoadFailed],
  template: `
    <div class="pack-list">
      @if (packs()?.daily; as daily) {
        <pack-card class="daily" [pack]="daily" (opened)="openDaily()">
          @if (waitingText(); as text) {
            <span class="daily-state waiting">{{ text }}</span>
          } @else {
            <span class="daily-state free">OPEN FOR FREE</span>
          }
        </pack-card>
      }
      @for (offer of packs()?.list ?? []; track offer.id) {
        <pack-card [pack]="offer" (opened)="open(offer)" />
      }
    </div>
    <load-failed [load]="load" text="The packs could not be loaded." />
  `,
  styleUrl: '../pack-list/pack-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegularPacksTab implements OnInit, OnDestroy {
  private readonly packService = inject(PackService);
  private readonly account = inject(AccountService);
  private readonly opening = inject(PackOpening);
  private readonly errors = inject(ErrorHandler);

  /**
   * Null until the list has arrived; the template then shows neither the daily card nor offers.
   */
  protected readonly packs = signal<RegularPacks | null>(null);
  /** The list's load: a failure offers Retry under the tab. */
  protected readonly load = screenLoad();
  /**
   * Null stands for a free daily pack and selects the template's else branch.
   */
  protected readonly waitingText = signal<string | null>(null);
  private timer: ReturnType<typeof setInterval> | undefined;
  /** A daily video presented after the tab has gone opens nothing. */
  private readonly destroyed = new AbortController();

  async ngOnInit(): Promise<void> {
    // The interval first fires after 30 seconds, so the first text is worked out directly. Both
    // come before the awaited load, so neither depends on its success.
    this.refreshWaiting();
    this.timer = setInterval(() => this.refreshWaiting(), DAILY_REFRESH_MS);
    // The signal is set inside the callback, after the response, so a failed request leaves packs
    // unchanged.
    await this.load.run(async () => this.packs.set(await firstValueFrom(this.packService.getRegularPacks())), {
      overlay: false,
      report: (error) => this.errors.handleError(error),
    });
  }

  ngOnDestroy(): void {
    // clearInterval accepts undefined, so this also holds if the timer was never started.
    clearInterval(this.timer);
    this.destroyed.abort();
  }

  protected open(offer: PackOffer): void {
    void this.opening.openShopPack(offer);
  }

  protected openDaily(): void {
    // Decided by the clock now, not by the text, which may be up to 30 seconds old.
    if (dailyWaitingText(this.account.dailyPackOpenedMinutesSpent()) !== null) return;
    // The callback lets the opening renew the waiting text without waiting for the next tick.
    void this.opening.openDailyPack(this.packs()?.daily, () => this.refreshWaiting(), this.destroyed.signal);
  }

  private refreshWaiting(): void {
    this.waitingText.set(dailyWaitingText(this.account.dailyPackOpenedMinutesSpent()));
  }
}
