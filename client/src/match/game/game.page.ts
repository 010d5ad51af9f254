import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, OnInit, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { firstValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ATTACK, DEFENCE, getFormation, type GameAction, type SlotEntry } from '@zuv/rules';
import { AccountService } from '../../api/account.service';
import { GameData, GameService, OpponentAction, RoundChoice, RoundResult } from '../../api/game.service';
import { AnalyticService } from '../../common/analytic.service';
import { EventService } from '../../core/event.service';
import { failureText } from '../../common/request-failure';
import { UiService } from '../../common/ui.service';
import { Card } from '../../cards/card';
import { CardImages } from '../../cards/card-images';
import { revealCards } from '../../common/card-reveal';
import { OpponentCard } from '../../cards/opponent-card/opponent-card.component';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { BoardLayout, GOALKEEPER_ROW, layoutBoard, slotByOrder } from '../board-layout';
import { FIRST_OPPONENT_DELAY, SETTLE_DELAY, opponentPause } from '../match-timing';
import { RoundResultModal } from '../round-result/round-result.modal';
import { RoundState, actionSent, actionWord, afterAction, afterRound, canChoose, canSend, statusKind, visibleButtons } from '../round-flow';
import { GameEndDeps, endGame, leaveOnFailure } from './game-end';
import { GameResume } from '../resume/game-resume.service';
import { LeaveGuard } from './leave-guard';
import { MatchConnection } from './match-connection';
import { MatchLifetime } from './match-lifetime';

export type Squad = 'account' | 'opponent';

/** Shown when the server gives no opponent move: the game cannot go on. */
export const NO_OPPONENT_MOVE_TEXT = 'The opponent did not make a move. The game cannot go on.';

/** A board's cards, and how many of the player's come each frame of the push. */
const BOARD_CARDS = 11;
const BOARD_CARDS_PER_FRAME = 3;

/** The match: both boards, the round flow and its pacing; the server decides every round. */
@Component({
  selector: 'page-game',
  imports: [IonContent, IonFooter, IonToolbar, IonSegment, IonSegmentButton, NgTemplateOutlet, PlayerCard, OpponentCard, IonSpinner],
  templateUrl: './game.page.html',
  styleUrl: './game.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamePage implements OnInit, OnDestroy {
  readonly gameData = input.required<GameData>();
  /** A match taken up again: the action the player had sent in the round in play, if any. */
  readonly sentAction = input<OpponentAction | undefined>(undefined);
  /** The match as it stands: the record it started from, replaced by every change, never edited. */
  private readonly game = linkedSignal(() => this.gameData());

  private readonly ui = inject(UiService);
  private readonly games = inject(GameService);
  private readonly account = inject(AccountService);
  private readonly events = inject(EventService);
  private readonly analytics = inject(AnalyticService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly message = inject(SystemMessage);
  private readonly errors = inject(ErrorHandler);
  private readonly images = inject(CardImages);
  private readonly resume = inject(GameResume);

  protected readonly squad = signal<Squad>('account');
  protected readonly accountBoard = signal<BoardLayout | null>(null);
  protected readonly opponentBoard = signal<BoardLayout | null>(null);
  /** The round's choices: the player's card (then its action), and the opponent's once revealed. */
  protected readonly accountChoice = signal<RoundChoice | null>(null);
  protected readonly opponentChoice = signal<RoundChoice | null>(null);

  /** Stopped by "Leave", a failure, the end or destruction: from then on no timer or answer does anything. */
  private readonly lifetime = new MatchLifetime(this.dialogs);
  /** The match lets the player go: it has ended, failed or been left. */
  readonly canLeave = this.lifetime.mayLeave;
  private readonly leaveGuard = new LeaveGuard(this.lifetime, this.dialogs, this.navigation, () => this.resume.pass(this.game().gameId));
  /** Requests sent again while the connection is lost. */
  protected readonly connection = new MatchConnection(this.lifetime);
  private removeGuard: (() => void) | null = null;
  private readonly ending: GameEndDeps = { account: this.account, events: this.events, navigation: this.navigation, lifetime: this.lifetime, errors: this.errors, message: this.message };
  /** The hidden opponent board is drawn once the screen is in or asked for: both in the push's task run too long. */
  private readonly entered = signal(false);
  protected readonly opponentDrawn = computed(() => this.entered() || this.squad() === 'opponent');
  /** The player's cards, by order number, come a few a frame while the screen slides in. */
  protected readonly cardsShown = signal(0);
  private stopReveal: (() => void) | null = null;

  protected readonly view = computed(() => {
    const game = this.game();
    const state = this.state();
    return {
      status: statusKind(state),
      buttons: visibleButtons(state),
      opponent: this.opponentChoice(),
      accountScore: game.accountScore,
      opponentScore: game.opponentScore,
      isAccountTurn: game.isAccountTurn,
    };
  });
  protected readonly actionWord = actionWord;
  protected readonly ATTACK = ATTACK;
  protected readonly DEFENCE = DEFENCE;
  protected readonly GOALKEEPER_ROW = GOALKEEPER_ROW;

  ngOnInit(): void {
    // The start-game screen's overlay, left up for this screen.
    this.ui.takeOverLoading();
    this.removeGuard = this.navigation.addLeaveGuard(() => this.leaveGuard.beforeLeave());
    this.setFormation(true);
    this.setFormation(false);
    this.stopReveal = revealCards(BOARD_CARDS, (count) => this.cardsShown.set(count), { perFrame: BOARD_CARDS_PER_FRAME });
    const sent = this.sentAction();
    const card = sent && this.getCardById(sent.cardId, true);
    // Taken up after the action was sent: the round goes on from the opponent's choice.
    if (sent && card) this.accountChoice.set({ card, action: sent.action });
    const takenUpAfterAction = actionSent(this.state());
    this.lifetime.later(FIRST_OPPONENT_DELAY, () => {
      if (takenUpAfterAction) void this.getOpponentAction(true);
      else if (!this.game().isMyTurn) void this.getOpponentAction(false);
    });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('game');
    this.setFormation(true);
    this.setFormation(false);
    this.entered.set(true);
  }

  ngOnDestroy(): void {
    this.stopReveal?.();
    this.lifetime.stop();
    this.removeGuard?.();
  }

  /** Lays out one board: true for the player's, false for the opponent's. */
  setFormation(side: boolean): void {
    // An unknown formation gives a null board rather than an error; the lookups by order then find
    // no card.
    const game = this.game();
    const formation = getFormation(side ? game.accountFormation : game.opponentFormation);
    const board = formation ? layoutBoard(formation, side ? game.accountCards : game.opponentCards) : null;
    (side ? this.accountBoard : this.opponentBoard).set(board);
  }

  selectCard(order: string): void {
    const card = this.getCard(Number(order), true);
    if (!canChoose(this.state(), card)) return;
    this.accountChoice.update((choice) => ({ ...choice, card }));
  }

  async sendAction(action: GameAction): Promise<void> {
    const choice = this.accountChoice();
    if (!choice || !canSend(this.state(), action)) return;
    this.accountChoice.set({ ...choice, action });
    const game = this.game();
    try {
      await this.connection.send(() => firstValueFrom(this.games.sendAction(game.uniqueId, game.gameId, choice.card.id, action, game.round)));
    } catch (error) {
      return this.fail(error);
    }
    if (this.lifetime.ended) return;
    if (afterAction(this.state()) === 'reveal') void this.getOpponentAction(true);
    else void this.finishRound();
  }

  /** Asks for the opponent's choice and reveals it after a pause; `settle` finishes the round then. */
  async getOpponentAction(settle: boolean): Promise<void> {
    const game = this.game();
    let answer;
    try {
      answer = await this.connection.send(() => firstValueFrom(this.games.getOpponentAction(game.uniqueId, game.gameId)));
    } catch (error) {
      return this.fail(error);
    }
    if (this.lifetime.ended) return;
    if (!answer) return this.fail(null, NO_OPPONENT_MOVE_TEXT);
    const { cardId, action } = answer;
    this.lifetime.later(opponentPause(Math.random()), () => {
      const card = this.getCardById(cardId, false);
      if (!card) return void this.fail(null, NO_OPPONENT_MOVE_TEXT);
      this.opponentChoice.set({ card, action });
      this.game.update((now) => ({ ...now, isMyTurn: !now.isMyTurn }));
      if (settle) void this.finishRound();
    });
  }

  async finishRound(): Promise<void> {
    await this.lifetime.wait(SETTLE_DELAY);
    if (this.lifetime.ended) return;
    const game = this.game();
    let result: RoundResult;
    try {
      result = await this.connection.send(() => firstValueFrom(this.games.finishRound(game.uniqueId, game.gameId, game.round)));
    } catch (error) {
      return this.fail(error);
    }
    if (this.lifetime.ended) return;
    const account = this.accountChoice();
    const opponent = this.opponentChoice();
    this.game.update((now) => afterRound(now, result, account, opponent));
    // The two cards that met now show as played.
    this.setFormation(true);
    this.setFormation(false);
    const closed = await this.lifetime.show(RoundResultModal, { accountData: account ?? undefined, opponentData: opponent ?? undefined, round: result.round });
    if (!closed || this.lifetime.ended) return;
    if (result.isActive) {
      this.accountChoice.set(null);
      this.opponentChoice.set(null);
      if (!this.game().isMyTurn) void this.getOpponentAction(false);
    } else {
      await endGame(this.ending, this.game(), result);
    }
  }

  getCardPositionConfig(order: number, side: boolean): SlotEntry | undefined {
    const slot = slotByOrder(side ? this.accountBoard() : this.opponentBoard(), order);
    const formation = getFormation(side ? this.game().accountFormation : this.game().opponentFormation);
    // Formation positions are indexed by the slot's cell, not by the order passed in, hence the
    // lookup through the board first.
    return slot && formation ? formation.positions[slot.cell] : undefined;
  }

  getCard(order: number, side: boolean): Card | undefined {
    return slotByOrder(side ? this.accountBoard() : this.opponentBoard(), order)?.card;
  }

  getCardById(id: string | number, side: boolean): Card | undefined {
    const cards = side ? this.game().accountCards : this.game().opponentCards;
    // Compared as strings because ids come as numbers or text: 7 and "7" name the same card.
    return cards.find((card) => String(card.id) === String(id));
  }

  isPlayed(order: number, side: boolean): boolean {
    const card = this.getCard(order, side);
    // With no card in the slot the answer depends on the side: played for the player's board, not
    // played for the opponent's.
    return card ? !!card.isPlayed : side;
  }

  isCardSelected(order: number): boolean {
    const chosen = this.accountChoice()?.card;
    const card = this.getCard(order, true);
    return !!chosen && !!card && card.position === chosen.position && String(card.positionIndex) === String(chosen.positionIndex);
  }

  getTeamImageUrl(teamId: string | number): string {
    return this.images.team(teamId);
  }

  /** The way out while the server cannot be reached: home, the game kept on the server to be taken up again. */
  protected async leaveNow(): Promise<void> {
    this.lifetime.stop();
    await this.navigation.popToRoot();
  }

  protected showSquad(value: unknown): void {
    // The segment's value arrives untyped; anything but the two squads is ignored and the current
    // board stays.
    if (value === 'account' || value === 'opponent') this.squad.set(value);
  }

  /** A refusal is told in the server's words, any other failure as the server not reached. */
  private fail(error: unknown, text = failureText(error)): Promise<void> {
    // The default text is worked out from the error only when the caller passes none; a missing
    // opponent move has no error and brings its own.
    return leaveOnFailure(this.ending, error, text);
  }

  private state(): RoundState {
    const game = this.game();
    return { isAccountTurn: game.isAccountTurn, isMyTurn: game.isMyTurn, account: this.accountChoice(), opponent: this.opponentChoice() };
  }
}
