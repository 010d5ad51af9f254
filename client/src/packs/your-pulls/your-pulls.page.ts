/*
 * Fetches the club's pulls once when the page is created and turns each pack kind into a chart
 * through pullChart. The answer is held in one signal from which the charts are computed, so
 * setting it is enough to update the OnPush view.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { PackService, Pulls } from '../../api/pack.service';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { AnalyticService } from '../../common/analytic.service';
import { BackButton } from '../../common/back-button/back-button.component';
import { UiService } from '../../common/ui.service';
import { AccountSession } from '../../core/account-session.service';
import { pullChart } from './pull-chart';

/** The club's own openings per pack kind, card type by card type, against the published odds; and its best pulls. */
@Component({
  selector: 'page-your-pulls',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButton, PlayerCard],
  templateUrl: './your-pulls.page.html',
  styleUrl: './your-pulls.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YourPullsPage implements OnInit {
  private readonly packs = inject(PackService);
  private readonly session = inject(AccountSession);
  private readonly ui = inject(UiService);
  private readonly analytics = inject(AnalyticService);

  /**
   * Null until an answer has come, and still null after a failure; charts is then an empty list.
   */
  protected readonly pulls = signal<Pulls | null>(null);
  protected readonly charts = computed(() => this.pulls()?.packs.map(pullChart) ?? []);

  /** A failure is told by the overlay's own message; the screen stays empty. */
  async ngOnInit(): Promise<void> {
    // The request is made for this id, so it has to be awaited first, before the overlay goes up.
    const uniqueId = await this.session.id();
    const outcome = await this.ui.withLoading(() => firstValueFrom(this.packs.getPulls(uniqueId)), { text: 'Counting your pulls...' });
    // withLoading hands a failure back as an outcome, so ok is checked before value is read.
    if (outcome.ok) this.pulls.set(outcome.value);
  }

  /**
   * Ionic calls this whenever the page has finished entering, also on coming back from a page
   * above it, so each of those counts as a view.
   */
  ionViewDidEnter(): void {
    this.analytics.trackView('your-pulls');
  }
}
