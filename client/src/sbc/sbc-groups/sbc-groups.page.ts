/*
 * Lists the challenge groups of the signed-in account and leads on to the challenges of the one
 * tapped. The load on init waits for the account's id, fetches the groups with it and fills a
 * signal; a failed load can be run again from the screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { SbcGroup, SbcService } from '../../api/sbc.service';
import { CardImages } from '../../cards/card-images';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { LoadFailed } from '../../common/load-failed/load-failed.component';
import { screenLoad } from '../../common/screen-load';
import { AccountSession } from '../../core/account-session.service';
import { Navigation } from '../../platform/navigation';
import { SbcGroupItemsPage } from '../sbc-group-items/sbc-group-items.page';
import { progressStyle } from '../sbc-progress';

/** The challenge groups with the challenges the club has completed in each. */
@Component({
  selector: 'sbc-groups',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButton, HeaderCommon, LoadFailed],
  templateUrl: './sbc-groups.page.html',
  styleUrl: './sbc-groups.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SbcGroupsPage implements OnInit {
  private readonly sbc = inject(SbcService);
  private readonly session = inject(AccountSession);
  private readonly navigation = inject(Navigation);
  protected readonly images = inject(CardImages);

  /**
   * Starts empty, so an empty list can also mean that the load is still running or has failed.
   */
  readonly groups = signal<SbcGroup[]>([]);
  protected readonly load = screenLoad();
  protected readonly progressStyle = progressStyle;

  ngOnInit(): void {
    // The work is handed over as a function, not as a started promise, so a retry asks for the
    // account's id and the groups afresh. The hook does not wait for it: the page appears first
    // and the list follows.
    void this.load.run(async () => this.groups.set(await firstValueFrom(this.sbc.getGroups(await this.session.id()))));
  }

  open(group: SbcGroup): Promise<void> {
    // The group's id travels as groupId, the name of the input that the next page reads for its
    // own load.
    return this.navigation.push(SbcGroupItemsPage, { groupId: group.id });
  }
}
