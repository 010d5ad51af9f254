/*
 * Lists the squads to build for one challenge and opens the squad screen for one that is not
 * completed. The load on init takes the challenge's id from the input and the account's id from
 * the session, and its answer fills the signal behind the list.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { SbcItem, SbcService } from '../../api/sbc.service';
import { CardImages } from '../../cards/card-images';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { LoadFailed } from '../../common/load-failed/load-failed.component';
import { screenLoad } from '../../common/screen-load';
import { AccountSession } from '../../core/account-session.service';
import { Navigation } from '../../platform/navigation';
import { RewardsRow } from '../rewards-row/rewards-row.component';
import { SbcSquadPage } from '../sbc-squad/sbc-squad.page';

/** A challenge's squads to build, done or not, each with its reward. */
@Component({
  selector: 'sbc-items',
  imports: [IonHeader, IonToolbar, IonButtons, IonContent, BackButton, HeaderCommon, RewardsRow, LoadFailed],
  templateUrl: './sbc-items.page.html',
  styleUrl: './sbc-items.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SbcItemsPage implements OnInit {
  /**
   * The id of the challenge, not of an item; 0 when nobody sets it.
   */
  readonly sbcId = input(0);

  private readonly sbc = inject(SbcService);
  private readonly session = inject(AccountSession);
  private readonly navigation = inject(Navigation);
  protected readonly images = inject(CardImages);

  /**
   * Filled by the load alone, so an item's completed flag here is as old as the last load.
   */
  readonly items = signal<SbcItem[]>([]);
  protected readonly load = screenLoad();

  ngOnInit(): void {
    // Rejections inside the work belong to the load's runner, which is why the promise can be
    // dropped here.
    void this.load.run(async () => this.items.set(await firstValueFrom(this.sbc.getItems(this.sbcId(), await this.session.id()))));
  }

  /** A completed item is done with: its tap does nothing. */
  async open(item: SbcItem): Promise<void> {
    if (item.completed) return;
    // The squad screen's sbcId is the item's id, whereas this page's own sbcId is the challenge's:
    // in challenge 1, a tap on item 2 pushes 2.
    await this.navigation.push(SbcSquadPage, { sbcId: item.id });
  }
}
