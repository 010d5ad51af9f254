/*
 * Loads the special offers once at init, draws a card for each and hands a tapped one to
 * PackOpening. A failed load is reported to ErrorHandler and leaves the list empty. Unlike the
 * regular tab it has no daily pack, so it needs no timer and no teardown.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PackOffer, PackService } from '../../api/pack.service';
import { PackCard } from '../pack-card/pack-card.component';
import { PackOpening } from '../pack-opening.service';

/** The limited-time offers; their results never show the pack interstitial. */
@Component({
  selector: 'page-special-packs',
  imports: [PackCard],
  template: `
    <div class="pack-list">
      @for (offer of offers(); track offer.id) {
        <pack-card [pack]="offer" (opened)="open(offer)" />
      }
    </div>
  `,
  styleUrl: '../pack-list/pack-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpecialPacksTab implements OnInit {
  private readonly packService = inject(PackService);
  private readonly opening = inject(PackOpening);
  private readonly errors = inject(ErrorHandler);

  protected readonly offers = signal<PackOffer[]>([]);

  async ngOnInit(): Promise<void> {
    try {
      this.offers.set(await firstValueFrom(this.packService.getSpecialPacks()));
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  protected open(offer: PackOffer): void {
    // The flag is what sets this call apart from the regular tab's, which uses the same method
    // without it.
    void this.opening.openShopPack(offer, { isSpecial: true });
  }
}
