/*
 * Loads the special offers when the tab starts and lists them as pack cards in the order received.
 * A tap hands the offer to PackOpening, which does the rest. A failed load is reported to the
 * ErrorHandler and leaves the list empty.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PackOffer, PackService } from '../../api/pack.service';
import { LoadFailed } from '../../common/load-failed/load-failed.component';
import { screenLoad } from '../../common/screen-load';
import { PackCard } from '../pack-card/pack-card.component';
import { PackOpening } from '../pack-opening.service';

/** The limited-time offers; their results never show the pack interstitial. */
@Component({
  selector: 'page-special-packs',
  imports: [PackCard, LoadFailed],
  template: `
    <div class="pack-list">
      @for (offer of offers(); track offer.id) {
        <pack-card [pack]="offer" (opened)="open(offer)" />
      }
    </div>
    <load-failed [load]="load" text="The packs could not be loaded." />
  `,
  styleUrl: '../pack-list/pack-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpecialPacksTab implements OnInit {
  private readonly packService = inject(PackService);
  private readonly opening = inject(PackOpening);
  private readonly errors = inject(ErrorHandler);

  protected readonly offers = signal<PackOffer[]>([]);
  /** The list's load: a failure offers Retry under the tab. */
  protected readonly load = screenLoad();

  async ngOnInit(): Promise<void> {
    // firstValueFrom rejects when the request fails, which is how the failure reaches load.
    await this.load.run(async () => this.offers.set(await firstValueFrom(this.packService.getSpecialPacks())), {
      overlay: false,
      report: (error) => this.errors.handleError(error),
    });
  }

  protected open(offer: PackOffer): void {
    // The flag is all that sets this call apart from the regular tab's; without it the opening
    // would be handled as an ordinary shop pack.
    void this.opening.openShopPack(offer, { isSpecial: true });
  }
}
