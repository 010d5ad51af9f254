import { Directive, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import type { SquadRecord } from '../../api/team.service';
import { AnalyticService } from '../../common/analytic.service';
import { screenLoad } from '../../common/screen-load';
import { UiService } from '../../common/ui.service';
import { AccountSession } from '../../core/account-session.service';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { PlayerPicker } from '../available-players/player-picker';
import { BoardData, SquadPayload } from '../formation-container/board-types';
import { FormationContainer } from '../formation-container/formation-container.component';

/**
 * A screen that edits one squad on the board: loaded once (coming back from the picker loads nothing
 * again), saved on the board's save event. The club squad and the draft squad differ only in their
 * requests and the screen's name; a challenge's squad adds its conditions and its own actions.
 */
@Directive()
export abstract class SquadBoardPage implements OnInit, OnDestroy {
  protected readonly ui = inject(UiService);
  private readonly analytics = inject(AnalyticService);
  protected readonly dialogs = inject(Dialogs);
  protected readonly session = inject(AccountSession);
  protected readonly navigation = inject(Navigation);
  protected readonly board = viewChild(FormationContainer);
  /** The board asks for a card; the picker lists what the request's mode offers. */
  protected readonly picker = inject(PlayerPicker);

  protected readonly squad = signal<BoardData | null>(null);
  /** The squad's load: when it fails the screen offers it again. */
  protected readonly load = screenLoad();
  private loadStarted = false;
  /** On top of the stack: a pop then leaves this screen, not the picker above it. */
  private shown = false;
  private removeGuard: (() => void) | null = null;

  /** The screen view recorded at the first showing. */
  protected abstract readonly viewName: string;
  protected abstract loadSquad(uniqueId: string): Observable<SquadRecord>;
  protected abstract saveRequest(uniqueId: string, event: SquadPayload): Observable<unknown>;

  ngOnInit(): void {
    void this.ui.showLoading();
    this.removeGuard = this.navigation.addLeaveGuard(() => this.mayLeave());
  }

  ngOnDestroy(): void {
    this.removeGuard?.();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  async ionViewDidEnter(): Promise<void> {
    this.shown = true;
    if (this.loadStarted) return;
    this.loadStarted = true;
    this.analytics.trackView(this.viewName);
    // The overlay shown at creation is the one this hides.
    await this.load.run(() => this.fetchSquad());
  }

  private async fetchSquad(): Promise<void> {
    const record = await firstValueFrom(this.loadSquad(await this.session.id()));
    this.squad.set(this.boardData(record));
  }

  /** What the board is given of the loaded record. */
  protected boardData(record: SquadRecord): BoardData {
    return { formation: record.formation, cards: record.cards ?? {} };
  }

  /** Leaving with changes not saved asks first; the changes stay unless the player leaves. */
  private async mayLeave(): Promise<boolean> {
    if (!this.shown || !this.board()?.saveSquadEnabled()) return true;
    const alert = await this.dialogs.alert({
      title: 'Unsaved changes',
      message: 'Your squad has changes that are not saved. Leave without saving them?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Leave', role: 'destructive' },
      ],
    });
    return (await alert.closed).role === 'destructive';
  }

  async saveSquad(event: SquadPayload): Promise<void> {
    const saved = await this.ui.withLoading(async () => firstValueFrom(this.saveRequest(await this.session.id(), event)), { text: 'Saving the squad...' });
    if (!saved.ok) {
      // The changes are still on the board: the player saves them again, or mends what the server refused.
      this.board()?.saveSquadEnabled.set(true);
      return;
    }
    await this.dialogs.alert({ title: 'Success', message: 'Your squad saved successfully!', buttons: [{ text: 'Ok', role: 'cancel' }] });
  }
}
