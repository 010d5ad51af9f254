/*
 * Loads one challenge item onto the shared squad board and lets the player save, fill and submit
 * it. `boardData` keeps the conditions and rewards of the loaded record; the fill and the submit
 * question read them later, so both depend on a finished load. A submission runs in a fixed order:
 * question, request, rewards dialogs, club squad notice, return to the root. A fill reads the
 * club's cards, hands them to the search and places the result on the board without saving or
 * submitting.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Condition } from '@zuv/rules';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../api/account.service';
import { SbcCompletion, SbcRewards, SbcService, SbcSquadRecord } from '../../api/sbc.service';
import { TeamService } from '../../api/team.service';
import { AdService } from '../../common/ad.service';
import { AfterFrames } from '../../common/after-frames.directive';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { openModal } from '../../common/open-modal';
import { RewardsModal } from '../../common/rewards/rewards.modal';
import { EventService } from '../../core/event.service';
import { SystemMessage } from '../../platform/system-message';
import { BOARD_MODE, BoardData, SquadPayload } from '../../squad/formation-container/board-types';
import { FormationContainer } from '../../squad/formation-container/formation-container.component';
import { SquadBoardPage } from '../../squad/squad-board-page/squad-board-page';
import { FILL_FAILED, FILL_NOTHING_TO_DO, fillFailureText, fillTakesClubSquadText } from '../squad-fill/fill-messages';
import { SquadFill } from '../squad-fill/squad-fill';
import { clubSquadChangeText, confirmMessage, submitSummary } from './submit-summary';
import { LoadFailed } from '../../common/load-failed/load-failed.component';

/** One challenge item's squad on the board, its conditions measured on every change, saved and submitted. */
@Component({
  selector: 'page-sbc-squad',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, AfterFrames, BackButton, HeaderCommon, FormationContainer, LoadFailed],
  templateUrl: './sbc-squad.page.html',
  styleUrls: ['../../squad/squad-board-page/squad-board-page.scss', './sbc-squad.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SbcSquadPage extends SquadBoardPage implements OnInit {
  readonly sbcId = input(0);

  private readonly sbc = inject(SbcService);
  private readonly team = inject(TeamService);
  private readonly account = inject(AccountService);
  private readonly events = inject(EventService);
  private readonly ads = inject(AdService);
  private readonly systemMessage = inject(SystemMessage);
  private readonly squadFill = inject(SquadFill);
  private readonly errors = inject(ErrorHandler);

  protected readonly viewName = 'sbc-manage';
  protected readonly challengeMode = BOARD_MODE.challenge;
  /**
   * Empty until `boardData` has run. The board and the fill are given this same array, so they
   * measure the squad against the same conditions.
   */
  private conditions: Condition[] = [];
  /**
   * The two rewards from the loaded record are used to word the submit question. The dialogs after
   * a completion show the server's answer instead.
   */
  private itemRewards: SbcRewards | undefined;
  private groupItemsRewards: SbcRewards | undefined;
  /** Prepared once per opening and shown at most once, over the first rewards dialog. */
  private interstitialLoaded = false;
  /** A fill on its way: another tap starts no second one. */
  private filling = false;

  override ngOnInit(): void {
    super.ngOnInit();
    // Not awaited, so a slow or missing ad never holds up the squad. If it fails, the flag stays
    // false and the completion skips the ad.
    this.ads.prepareSbcInterstitial().then(
      () => (this.interstitialLoaded = true),
      // No ad to show: the challenge goes on without it.
      () => undefined,
    );
  }

  protected loadSquad(uniqueId: string) {
    return this.sbc.getItem(this.sbcId(), uniqueId);
  }

  protected override boardData(record: SbcSquadRecord): BoardData {
    // A record without conditions or cards becomes an empty list and an empty map, so the code
    // after it needs no check for undefined.
    this.conditions = record.conditions ?? [];
    this.itemRewards = record.itemRewards;
    this.groupItemsRewards = record.groupItemsRewards;
    return { formation: record.formation, cards: record.cards ?? {}, conditions: this.conditions };
  }

  protected saveRequest(uniqueId: string, event: SquadPayload) {
    return this.sbc.saveSquad(this.sbcId(), uniqueId, event.positionsData);
  }

  async completeSBC(event: SquadPayload): Promise<void> {
    // False covers a missing board, a club that could not be read and a cancelled question; in
    // each case nothing is submitted.
    if (!(await this.confirmSubmit(event))) return;
    await this.ui.showLoading('Completing SBC...');
    let answer: SbcCompletion;
    try {
      answer = await firstValueFrom(this.sbc.complete(this.sbcId(), await this.session.id(), event.positionsData));
    } catch {
      // Whatever the refusal: the squad stays on the board, to be changed and submitted again.
      this.ui.hideLoading();
      await this.systemMessage.show('Not all conditions are passed!');
      return;
    }
    this.ui.hideLoading();
    // The cached balance and the packs are updated before the dialogs open, so they are current
    // even if the player leaves a dialog open for long.
    this.account.setBalanceCache({ coins: answer.coins, tokens: answer.tokens });
    this.events.updateAccountPacks();
    const item = await openModal(this.dialogs, RewardsModal, { rewards: answer, isItemRewards: true });
    // Comes after the dialog has opened, so that the ad lies over it. The flag is cleared before
    // the call, which keeps it to one showing, and the ad is not awaited, so closing the dialog is
    // enough to go on.
    if (this.interstitialLoaded) {
      this.interstitialLoaded = false;
      void this.ads.showInterstitial();
    }
    await item.closed;
    // Present when this item also completed the challenge. Its dialog opens after the first has
    // closed, so the two never lie on each other.
    if (answer.groupItemsRewards) {
      const group = await openModal(this.dialogs, RewardsModal, { rewards: answer, isItemRewards: false });
      await group.closed;
    }
    // An absent list and an empty one are treated alike: no notice.
    if (answer.clubSquadChanges?.length) {
      const told = await this.dialogs.alert({ title: 'Club squad', message: clubSquadChangeText(answer.clubSquadChanges), cssClass: 'lines-alert', buttons: ['Ok'] });
      await told.closed;
    }
    await this.navigation.popToRoot();
  }

  /**
   * What the challenge takes (its cards, their quick-sell coins, any of the club squad and who takes
   * their places) against what it pays, read against the club as the server holds it; true to go on.
   */
  private async confirmSubmit(event: SquadPayload): Promise<boolean> {
    const board = this.board();
    if (!board) return false;
    const club = await this.ui.withLoading(
      async () => {
        const uniqueId = await this.session.id();
        // The two reads run side by side and one failure fails both, so the question is never
        // built from half of the club's state.
        return Promise.all([firstValueFrom(this.team.getStartSquad(uniqueId)), firstValueFrom(this.team.getClubPlayers(uniqueId))]);
      },
      { text: 'Checking the squad...' },
    );
    if (!club.ok) return false;
    const [clubSquad, clubCards] = club.value;
    // Each sent position is looked up on the board, and one without a card there is left out.
    // Three cards priced 300, 150 and without a price give a count of 3 and 450 coins.
    const summary = submitSummary(board.startCards, event.positionsData, clubSquad.cards ?? {}, clubCards);
    // Starts as false and is changed by the Submit button alone, so closing the alert in another
    // way counts as a no.
    let submit = false;
    const alert = await this.dialogs.alert({
      title: 'Submit the squad?',
      message: confirmMessage(summary, this.itemRewards, this.groupItemsRewards),
      cssClass: 'lines-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Submit', handler: () => void (submit = true) },
      ],
    });
    // The choice is read after the alert has closed, when a button's handler has had its turn.
    await alert.closed;
    return submit;
  }

  /** Completes the squad on the board from the club's cards; the player still submits it. */
  async fillFromClub(): Promise<void> {
    const board = this.board();
    const data = this.squad();
    // There is nothing to fill before the item has loaded, and a tap during a running fill is
    // dropped, not queued.
    if (!board || !data || this.filling) return;
    // Set before the first await, so two taps in quick succession cannot both pass the check
    // above. The `finally` clears it on failure too, or the button would stay dead after one
    // failed request.
    this.filling = true;
    try {
      await this.fillBoard(board, data);
    } finally {
      this.filling = false;
    }
  }

  private async fillBoard(board: FormationContainer, data: BoardData): Promise<void> {
    const kept = board.startCards;
    // Counted before anything is placed, and used to word a failure: with 0 the text speaks of
    // "your club", with 3 of "your club, with the players you placed,".
    const placedByPlayer = board.getPositionsData().length;
    // The club's cards are asked for and searched while the overlay comes up, not after.
    const search = (async () => {
      const pool = await firstValueFrom(this.team.getClubPlayers(await this.session.id()));
      // A failing search is turned into a value, while a failing request stays a rejection. That
      // keeps the two apart: the overlay reports the request, and the code below reports the
      // search with its own text.
      return this.squadFill.fill({ formationId: data.formation, kept, pool, conditions: this.conditions }).then(
        (answer) => answer.result,
        (error: unknown) => ({ failed: error }) as const,
      );
    })();
    // A failed request is told by the overlay's own handling below, once the overlay is up.
    search.catch(() => undefined);
    // The callback returns the promise that is already running, so the overlay waits for that
    // search and does not start another.
    const filled = await this.ui.withLoading(() => search, { text: 'Looking for a squad...' });
    if (!filled.ok) return;
    const result = filled.value;
    if ('failed' in result) {
      this.errors.handleError(result.failed);
      return this.systemMessage.show(FILL_FAILED);
    }
    if (!result.ok) return this.systemMessage.show(fillFailureText(result, placedByPlayer));
    if (result.placed.length === 0) return this.systemMessage.show(FILL_NOTHING_TO_DO);
    // Reached with at least one new card. The cards the player had placed went in as `kept` and
    // stay where they are.
    board.placeCards(result.placed);
    // Cards of the club squad turn up here when the search found no squad without them, so the
    // player is told which ones a submission would take.
    const fromClubSquad = result.placed.filter((p) => p.card.inClubSquad).map((p) => p.card);
    if (fromClubSquad.length) await this.systemMessage.show(fillTakesClubSquadText(fromClubSquad));
  }
}
