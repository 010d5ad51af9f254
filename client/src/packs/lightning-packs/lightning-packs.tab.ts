import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PackOffer, PackService } from '../../api/pack.service';
import { AccountSession } from '../../core/account-session.service';
import { LoadFailed } from '../../common/load-failed/load-failed.component';
import { screenLoad } from '../../common/screen-load';
import { PackCard } from '../pack-card/pack-card.component';
import { PackOpening } from '../pack-opening.service';

/**
 * Offers the account may open a few times in each window, each with a "left" badge. The list is
 * the service's cached answer itself, so a count changed here holds when the screen comes back.
 */
@Component({
  selector: 'page-lightning-packs',
  imports: [PackCard, LoadFailed],
  template: `
    <div class="pack-list">
      @for (offer of offers(); track offer.id) {
        <pack-card [pack]="offer" [badge]="offer.accountLeft + ' left'" (opened)="open(offer)" />
      } @empty {
        @if (loaded()) {
          <p class="empty">No Lightning packs left for now. New ones come every few hours!</p>
        }
      }
    </div>
    <load-failed [load]="load" text="The packs could not be loaded." />
  `,
  styleUrl: '../pack-list/pack-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LightningPacksTab implements OnInit {
  private readonly packService = inject(PackService);
  private readonly session = inject(AccountSession);
  private readonly opening = inject(PackOpening);
  private readonly errors = inject(ErrorHandler);

  protected readonly offers = signal<PackOffer[]>([]);
  /** The list's load: a failure offers Retry under the tab. */
  protected readonly load = screenLoad();
  protected readonly loaded = signal(false);
  private list: PackOffer[] = [];

  async ngOnInit(): Promise<void> {
    await this.load.run(
      async () => {
        this.list = await firstValueFrom(this.packService.getLightingPacks(await this.session.id()));
        this.offers.set([...this.list]);
        this.loaded.set(true);
      },
      { overlay: false, report: (error) => this.errors.handleError(error) },
    );
  }

  protected open(offer: PackOffer): void {
    void this.opening.openShopPack(offer, { opened: () => this.countDown(offer) });
  }

  /** After an opening: one fewer left, and the offer gone with its last one. */
  private countDown(offer: PackOffer): void {
    if (offer.accountLeft === 1) {
      const at = this.list.indexOf(offer);
      if (at >= 0) this.list.splice(at, 1);
    } else {
      offer.accountLeft = (offer.accountLeft ?? 0) - 1;
    }
    this.offers.set([...this.list]);
  }
}
