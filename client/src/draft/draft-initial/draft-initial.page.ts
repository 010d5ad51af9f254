import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, effect, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticService } from '../../common/analytic.service';
import { DraftFillCount, Topics } from '../../core/event.service';
import { topicListener } from '../../core/topic-listener';
import { DraftCardModal } from '../draft-card/draft-card.modal';
import { DraftCompletion } from './draft-completion';
import { DraftInitialSquadTab } from './draft-initial-squad-tab.component';
import { DraftInitialSubsTab } from './draft-initial-subs-tab.component';
import { DraftSelection } from '../draft-selection';
import { DraftStore } from '../draft-store';
import { DRAFT_PLACE_COUNT, firstOffered, pendingOffer } from '../draft-config';
import { Card } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { UiService } from '../../common/ui.service';
import { whenIdle } from '../../core/when-idle';

type Tab = 'squad' | 'subs';
/** How long the unseen card waits for an idle moment at most. */
const IDLE_TIMEOUT_MS = 2000;

/** Drafting the squad: eleven starting places and nine substitutes, one offer at a time. */
@Component({
  selector: 'page-draft-initial',
  imports: [IonHeader, IonToolbar, IonContent, IonSegment, IonSegmentButton, IonLabel, DraftInitialSquadTab, DraftInitialSubsTab, DraftCardModal, PlayerCard],
  templateUrl: './draft-initial.page.html',
  styleUrl: './draft-initial.page.scss',
  providers: [DraftCompletion],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DraftInitialPage implements OnInit, OnDestroy {
  private readonly topics = topicListener();
  private readonly ui = inject(UiService);
  private readonly analytics = inject(AnalyticService);
  private readonly store = inject(DraftStore);
  protected readonly selection = inject(DraftSelection);
  protected readonly completion = inject(DraftCompletion);
  private readonly squadTab = viewChild.required(DraftInitialSquadTab);
  private readonly subsTab = viewChild.required(DraftInitialSubsTab);

  protected readonly tab = signal<Tab>('squad');
  /** The cards placed so far, as each tab last told: the starting squad's and the substitutes'. */
  readonly placed = signal({ start: 0, subs: 0 });
  /** A card of the draw, drawn unseen ahead of the first offer. */
  protected readonly warmCard = signal<Card | null>(null);
  /** Set once the phone has been idle: the unseen card waits for it. A defer block would do the same, but brings its whole machinery into the first bundle. */
  protected readonly idle = signal(false);
  private cancelIdle: (() => void) | null = null;
  private overlayTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onCheckCompleted = (fill: DraftFillCount) => void this.checkCompleted(fill);

  constructor() {
    // "Show squad" brings the board forward, whichever tab the offer belongs to.
    effect(() => {
      if (this.selection.dialogHidden()) this.tab.set('squad');
    });
  }

  ngOnInit(): void {
    this.topics.listen(Topics.draftCheckCompleted, this.onCheckCompleted);
    // The entry flow left its overlay up.
    this.overlayTimer = setTimeout(() => this.ui.takeOverLoading(), 1000);
    this.cancelIdle = whenIdle(() => this.idle.set(true), IDLE_TIMEOUT_MS);
  }

  async ionViewDidEnter(): Promise<void> {
    this.analytics.trackView('draft-initial');
    const config = await this.store.config();
    // An offer left on screen reopens on the tab it belongs to.
    if (config && pendingOffer(config)?.forSubs) this.tab.set('subs');
    if (config) this.warmCard.set(firstOffered(config));
    await Promise.all([this.squadTab().init(), this.subsTab().init()]);
  }

  ngOnDestroy(): void {
    if (this.overlayTimer !== null) clearTimeout(this.overlayTimer);
    this.cancelIdle?.();
  }

  protected selectTab(value: unknown): void {
    // The value arrives untyped, so anything but the two known names is ignored and the current
    // tab stays.
    if (value === 'squad' || value === 'subs') this.tab.set(value);
  }

  private async checkCompleted({ isSubs, count }: DraftFillCount): Promise<void> {
    this.placed.update((placed) => (isSubs ? { ...placed, subs: count } : { ...placed, start: count }));
    const { start, subs } = this.placed();
    const sum = start + subs;
    if (sum === DRAFT_PLACE_COUNT) await this.completion.complete();
    else if (sum > DRAFT_PLACE_COUNT) await this.completion.reportTooMany();
  }
}
