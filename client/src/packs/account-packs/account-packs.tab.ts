import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountPack, PackService } from '../../api/pack.service';
import { AccountSession } from '../../core/account-session.service';
import { PackCard } from '../pack-card/pack-card.component';
import { PacksReloader } from '../pack-open-result/pack-open-result.page';
import { PackOpening } from '../pack-opening.service';

/** The packs the player owns (starter and prize packs), opened for free. */
@Component({
  selector: 'page-account-packs',
  imports: [PackCard],
  template: `
    <div class="pack-list">
      @for (pack of packs(); track pack.id) {
        <pack-card [pack]="pack" (opened)="open(pack)" />
      } @empty {
        @if (loaded()) {
          <p class="empty">You have no packs yet. Packs won in matches, seasons, drafts and challenges come here.</p>
        }
      }
    </div>
  `,
  styleUrl: '../pack-list/pack-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPacksTab implements OnInit, PacksReloader {
  private readonly packService = inject(PackService);
  private readonly session = inject(AccountSession);
  private readonly opening = inject(PackOpening);
  private readonly errors = inject(ErrorHandler);

  protected readonly packs = signal<AccountPack[]>([]);
  protected readonly loaded = signal(false);

  ngOnInit(): void {
    void this.loadPacks();
  }

  /**
   * Not forced: after an opening the list is the one the pack list screen's refresh fetched. `done`
   * runs also when the list could not be had, so the result screen above can always be left.
   */
  async loadPacks(done?: () => void): Promise<void> {
    try {
      const uniqueId = await this.session.load();
      if (!uniqueId) return;
      this.packs.set(await firstValueFrom(this.packService.getAccountPacks(uniqueId)));
      this.loaded.set(true);
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      done?.();
    }
  }

  dropPack(accountPackId: number): void {
    this.packs.update((packs) => packs.filter((pack) => pack.id !== accountPackId));
  }

  protected open(pack: AccountPack): void {
    void this.opening.openAccountPack(pack, this);
  }
}
