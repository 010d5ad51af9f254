import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { TeamService } from '../../api/team.service';
import { AnalyticService } from '../../app/analytic.service';
import { BackButton } from '../../app/back-button/back-button.component';
import { HeaderCommon } from '../../app/header/header-common.component';
import { REQUEST_FAILED_TEXT } from '../../app/request-failure';
import { UiService } from '../../app/ui.service';
import { Dialogs } from '../../platform/dialogs';
import { KeyValueStore } from '../../platform/key-value-store';
import { SystemMessage } from '../../platform/system-message';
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
export class ClubManagePage implements OnInit {
  private readonly team = inject(TeamService);
  private readonly analytics = inject(AnalyticService);
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  private readonly store = inject(KeyValueStore);
  private readonly systemMessage = inject(SystemMessage);
  private readonly board = viewChild(FormationContainer);

  protected readonly squad = signal<BoardData | null>(null);
  /** Set when the squad could not be loaded: the screen offers a retry. */
  protected readonly loadFailed = signal(false);
  private loaded = false;
  private loading = false;
  /** An overlay is hidden only once it is up; an answer can come first. */
  private overlay: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.overlay = this.ui.showLoading();
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.loaded || this.loading) return;
    this.analytics.trackView('club-manage');
    await this.load();
  }

  protected async retryLoad(): Promise<void> {
    this.loadFailed.set(false);
    this.overlay = this.ui.showLoading();
    await this.load();
  }

  private async load(): Promise<void> {
    this.loading = true;
    try {
      const uniqueId = (await this.store.get<string>('uniqueId')) ?? '';
      const record = await firstValueFrom(this.team.getStartSquad(uniqueId));
      this.squad.set({ formation: record.formation, cards: record.cards ?? {} });
      this.loaded = true;
    } catch {
      this.loadFailed.set(true);
      await this.hideLoading();
      await this.systemMessage.show(REQUEST_FAILED_TEXT);
      return;
    } finally {
      this.loading = false;
    }
    await this.hideLoading();
  }

  private async hideLoading(): Promise<void> {
    await this.overlay;
    this.ui.hideLoading();
  }

  async saveSquad(event: SquadPayload): Promise<void> {
    this.overlay = this.ui.showLoading('Saving the squad...');
    try {
      const uniqueId = (await this.store.get<string>('uniqueId')) ?? '';
      await firstValueFrom(this.team.save(uniqueId, event.formation, event.positionsData));
    } catch {
      await this.hideLoading();
      // The changes are still on the board: let the player save them again.
      this.board()?.saveSquadEnabled.set(true);
      await this.systemMessage.show(REQUEST_FAILED_TEXT);
      return;
    }
    await this.hideLoading();
    await this.dialogs.alert({ title: 'Success', message: 'Your squad saved successfully!', buttons: [{ text: 'Ok', role: 'cancel' }] });
  }
}
