import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { TeamService } from '../../api/team.service';
import { AfterFrames } from '../../common/after-frames.directive';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { SystemMessage } from '../../platform/system-message';
import { BestEleven } from '../best-eleven/best-eleven';
import { ElevenProposal, elevenProposal } from '../best-eleven/eleven-changes';
import { SquadPayload } from '../formation-container/board-types';
import { FormationContainer } from '../formation-container/formation-container.component';
import type { FormationRanker } from '../formation-container/formation-picker';
import { SquadBoardPage } from '../squad-board-page/squad-board-page';
import { LoadFailed } from '../../common/load-failed/load-failed.component';

/** Said when the search itself could not run. */
export const ELEVEN_FAILED = 'The best eleven could not be found. Please try again.';

/** The club squad on the board: loaded once, kept while the picker is open above it. */
@Component({
  selector: 'page-club-manage',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, AfterFrames, BackButton, HeaderCommon, FormationContainer, LoadFailed],
  templateUrl: './club-manage.page.html',
  styleUrls: ['../squad-board-page/squad-board-page.scss', './club-manage.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubManagePage extends SquadBoardPage {
  private readonly team = inject(TeamService);
  private readonly bestEleven = inject(BestEleven);
  private readonly systemMessage = inject(SystemMessage);
  private readonly errors = inject(ErrorHandler);
  protected readonly viewName = 'club-manage';
  /** The best eleven shown on the board, until the player keeps or drops it. */
  protected readonly proposal = signal<ElevenProposal | null>(null);
  /** A search on its way: another tap starts no second one. */
  private searching = false;

  protected loadSquad(uniqueId: string) {
    return this.team.getStartSquad(uniqueId);
  }

  /**
   * The formation travels apart from the cards: with formation 15 the address ends in 15, while
   * the body lists the filled slots.
   */
  protected saveRequest(uniqueId: string, event: SquadPayload) {
    return this.team.save(uniqueId, event.formation, event.positionsData);
  }

  /** Proposes the best squad of the club's own cards for the formation on the board; nothing is saved. */
  async proposeBestEleven(): Promise<void> {
    const board = this.board();
    if (!board || this.searching || this.proposal()) return;
    this.searching = true;
    try {
      await this.propose(board);
    } finally {
      this.searching = false;
    }
  }

  private async propose(board: FormationContainer): Promise<void> {
    const formationId = board.formation();
    const current = board.startCards;
    // The club's cards are asked for and searched while the overlay comes up, not after.
    const search = (async () => {
      const pool = await firstValueFrom(this.team.getClubPlayers(await this.session.id()));
      return this.bestEleven.find(formationId, pool, current).then(
        (answer) => answer.result,
        (error: unknown) => ({ failed: error }) as const,
      );
    })();
    search.catch(() => undefined);
    const found = await this.ui.withLoading(() => search, { text: 'Looking for the best eleven...' });
    if (!found.ok) return;
    const result = found.value;
    if ('failed' in result) {
      this.errors.handleError(result.failed);
      return this.systemMessage.show(ELEVEN_FAILED);
    }
    const formation = this.team.formations.get(formationId)!;
    this.proposal.set(elevenProposal(formation, current, result));
    board.proposal.show(result.placed);
  }

  /** Each formation's best eleven for the formation dialog, searched in the worker while the dialog is open. */
  protected readonly rankFormations: FormationRanker = async (each) => {
    const board = this.board();
    if (!board) return;
    const current = board.startCards;
    const pool = await firstValueFrom(this.team.getClubPlayers(await this.session.id()));
    await this.bestEleven.rank([...this.team.formations.ids], pool, current, ({ formationId, result }) => each({ formationId, totalRating: result.totalRating, totalChemistry: result.totalChemistry, worth: result.worth }));
  };

  /** The proposal stays on the board, with changes to save; or the squad before it comes back. */
  protected endProposal(keep: boolean): void {
    this.board()?.proposal.end(keep);
    this.proposal.set(null);
  }
}
