/*
 * Fits the shared squad board page to the draft: it supplies the starting squad to show, the
 * request that saves a changed one, and the board's mode. Loading and saving both go through
 * DraftService with the account id they are given, and the rest of the behaviour is inherited from
 * SquadBoardPage. The style sheet is the shared page's too, so a change there also shows here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DraftService } from '../../api/draft.service';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { BOARD_MODE, SquadPayload } from '../../squad/formation-container/board-types';
import { FormationContainer } from '../../squad/formation-container/formation-container.component';
import { SquadBoardPage } from '../../squad/squad-board-page/squad-board-page';
import { LoadFailed } from '../../common/load-failed/load-failed.component';

/** The draft squad on the board, its formation fixed; the picker offers the draft's own substitutes. */
@Component({
  selector: 'page-draft-club-manage',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButton, HeaderCommon, FormationContainer, LoadFailed],
  templateUrl: './draft-club-manage.page.html',
  styleUrl: '../../squad/squad-board-page/squad-board-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DraftClubManagePage extends SquadBoardPage {
  private readonly drafts = inject(DraftService);
  protected readonly viewName = 'draft-club-manage';
  protected readonly boardMode = BOARD_MODE.draftClub;

  protected loadSquad(uniqueId: string) {
    return this.drafts.getStartSquad(uniqueId);
  }

  /** The formation is the draft's own and is not sent. */
  protected saveRequest(uniqueId: string, event: SquadPayload) {
    // Only positionsData is taken from the event; anything else the board puts in the payload
    // stops here and would have to be passed on by name.
    return this.drafts.save(uniqueId, event.positionsData);
  }
}
