import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TeamService } from '../../api/team.service';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { SquadPayload } from '../formation-container/board-types';
import { FormationContainer } from '../formation-container/formation-container.component';
import { SquadBoardPage } from '../squad-board-page/squad-board-page';
import { LoadFailed } from '../../common/load-failed/load-failed.component';

/** The club squad on the board: loaded once, kept while the picker is open above it. */
@Component({
  selector: 'page-club-manage',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButton, HeaderCommon, FormationContainer, LoadFailed],
  templateUrl: './club-manage.page.html',
  styleUrl: '../squad-board-page/squad-board-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubManagePage extends SquadBoardPage {
  private readonly team = inject(TeamService);
  protected readonly viewName = 'club-manage';

  protected loadSquad(uniqueId: string) {
    return this.team.getStartSquad(uniqueId);
  }

  protected saveRequest(uniqueId: string, event: SquadPayload) {
    return this.team.save(uniqueId, event.formation, event.positionsData);
  }
}
