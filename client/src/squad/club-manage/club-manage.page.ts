import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { TeamService } from '../../api/team.service';
import { AnalyticService } from '../../common/analytic.service';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { UiService } from '../../common/ui.service';
import { AccountSession } from '../../core/account-session.service';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { PlayerPicker } from '../available-players/player-picker';
import { BoardData, SquadPayload } from '../formation-container/board-types';
import { FormationContainer } from '../formation-container/formation-container.component';

/** The club squad on the board: loaded once, kept while the picker is open above it. */
@Component({
  selector: 'page-club-manage',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButton, HeaderCommon, FormationContainer],
  templateUrl: './club-manage.page.html',
  styleUrl: './club-manage.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubManagePage implements OnInit, OnDestroy {
  private readonly team = inject(TeamService);
  private readonly analytics = inject(AnalyticService);
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  private readonly session = inject(AccountSession);
  private readonly navigation = inject(Navigation);
  private readonly board = viewChild(FormationContainer);
  /** The board asks for a card; this screen's picker offers the club's own cards. */
  protected readonly picker = inject(PlayerPicker);

  protected readonly squad = signal<BoardData | null>(null);
  /** Set when the squad could not be loaded: the screen offers it again. */
  protected readonly retryLoad = signal<(() => Promise<unknown>) | null>(null);
  private loadStarted = false;
  /** On top of the stack: a pop then leaves this screen, not the picker above it. */
  private shown = false;
  private removeGuard: (() => void) | null = null;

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
    this.analytics.trackView('club-manage');
    // The overlay shown at creation is the one this hides.
    await this.ui.withLoading(() => this.load(), { retry: (again) => this.retryLoad.set(again) });
  }

  protected retry(): void {
    const again = this.retryLoad();
    this.retryLoad.set(null);
    void again?.();
  }

  private async load(): Promise<void> {
    const record = await firstValueFrom(this.team.getStartSquad(await this.session.id()));
    this.squad.set({ formation: record.formation, cards: record.cards ?? {} });
  }

  /** Leaving with changes not saved asks first; the changes stay unless the player leaves. */
  private async mayLeave(): Promise<boolean> {
    if (!this.shown || !this.board()?.saveSquadEnabled()) return true;
    const alert = await this.dialogs.alert({
      title: 'Unsaved changes',
      message: 'Your squad has changes that are not saved. Leave without saving them?',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Leave', role: 'destructive' }],
    });
    return (await alert.closed).role === 'destructive';
  }

  async saveSquad(event: SquadPayload): Promise<void> {
    const saved = await this.ui.withLoading(
      async () => firstValueFrom(this.team.save(await this.session.id(), event.formation, event.positionsData)),
      { text: 'Saving the squad...' },
    );
    if (!saved.ok) {
      // The changes are still on the board: the player saves them again, or mends what the server refused.
      this.board()?.saveSquadEnabled.set(true);
      return;
    }
    await this.dialogs.alert({ title: 'Success', message: 'Your squad saved successfully!', buttons: [{ text: 'Ok', role: 'cancel' }] });
  }
}
