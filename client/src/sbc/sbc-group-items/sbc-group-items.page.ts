/*
 * Shows the challenges of one group and leads on to the items of the one tapped. On init a single
 * load gets the account's id, asks the server for the group's challenges and puts them in a
 * signal; a tap pushes the next page with the challenge's id.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { SbcGroupItem, SbcService } from '../../api/sbc.service';
import { CardImages } from '../../cards/card-images';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { LoadFailed } from '../../common/load-failed/load-failed.component';
import { screenLoad } from '../../common/screen-load';
import { AccountSession } from '../../core/account-session.service';
import { Navigation } from '../../platform/navigation';
import { RewardsRow } from '../rewards-row/rewards-row.component';
import { SbcItemsPage } from '../sbc-items/sbc-items.page';
import { progressStyle } from '../sbc-progress';

/** A group's challenges, each with the items done and its own reward. */
@Component({
  selector: 'sbc-group-items',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButton, HeaderCommon, RewardsRow, LoadFailed],
  templateUrl: './sbc-group-items.page.html',
  styleUrl: './sbc-group-items.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SbcGroupItemsPage implements OnInit {
  /**
   * Read when the load runs, so a later change of the input does not fetch another group by
   * itself.
   */
  readonly groupId = input(0);

  private readonly sbc = inject(SbcService);
  private readonly session = inject(AccountSession);
  private readonly navigation = inject(Navigation);
  protected readonly images = inject(CardImages);

  /**
   * Empty until the load answers. Replace the list with set rather than changing it in place:
   * under OnPush the signal's new value is what makes the view draw again.
   */
  readonly items = signal<SbcGroupItem[]>([]);
  protected readonly load = screenLoad();
  /**
   * A template reaches members of its component, not the module's imports, hence the field.
   */
  protected readonly progressStyle = progressStyle;

  ngOnInit(): void {
    // Runs here and not in the constructor, because inputs are not bound yet there. The account's
    // id is awaited inside the work, so a failure to get it fails the load just as a failed
    // request does.
    void this.load.run(async () => this.items.set(await firstValueFrom(this.sbc.getGroupItems(this.groupId(), await this.session.id()))));
  }

  open(item: SbcGroupItem): Promise<void> {
    return this.navigation.push(SbcItemsPage, { sbcId: item.id });
  }
}
