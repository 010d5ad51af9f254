import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { PackService } from '../../api/pack.service';
import { AdService } from '../../common/ad.service';
import { AnalyticService } from '../../common/analytic.service';
import { AfterFrames } from '../../common/after-frames.directive';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { screenLoad } from '../../common/screen-load';
import { AccountSession } from '../../core/account-session.service';
import { Topics } from '../../core/event.service';
import { Navigation } from '../../platform/navigation';
import { topicListener } from '../../core/topic-listener';
import { AccountPacksTab } from '../account-packs/account-packs.tab';
import { LightningPacksTab } from '../lightning-packs/lightning-packs.tab';
import { myPacksTitle } from '../pack-texts';
import { RegularPacksTab } from '../regular-packs/regular-packs.tab';
import { SpecialPacksTab } from '../special-packs/special-packs.tab';
import { FollowUsPrompt } from './follow-us-prompt.service';

/**
 * The same four values are checked one by one when a tab is selected, so a new tab must be added
 * in both places.
 */
export type PackTab = 'regular' | 'special' | 'lightning' | 'account';

/** The shop's three lists and the player's own packs, under a header that offers free tokens. */
@Component({
  selector: 'page-pack-list',
  imports: [AfterFrames, IonHeader, IonToolbar, IonButtons, IonContent, IonSegment, IonSegmentButton, IonLabel, BackButton, HeaderCommon, RegularPacksTab, SpecialPacksTab, LightningPacksTab, AccountPacksTab],
  templateUrl: './pack-list.page.html',
  styleUrl: './pack-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackListPage implements OnInit, OnDestroy {
  private readonly packs = inject(PackService);
  private readonly ads = inject(AdService);
  private readonly analytics = inject(AnalyticService);
  private readonly session = inject(AccountSession);
  private readonly topics = topicListener();
  private readonly followUs = inject(FollowUsPrompt);
  private readonly navigation = inject(Navigation);
  private readonly errors = inject(ErrorHandler);

  protected readonly tab = signal<PackTab>('regular');
  /** A tab is made when first selected, and then kept: each loads its list once. */
  protected readonly made = signal<ReadonlySet<PackTab>>(new Set(['regular']));
  protected readonly packCount = signal(0);
  protected readonly accountTitle = computed(() => myPacksTitle(this.packCount()));

  /** The count beside "My packs": a failed one is logged, and the next change of packs counts again. */
  private readonly count = screenLoad();
  private readonly onAccountPacks = () => void this.countPacks(true);

  async ngOnInit(): Promise<void> {
    void this.ads.showBanner();
    void this.ads.preparePackInterstitial();
    await this.countPacks(false);
    // A screen already gone listens to nothing.
    this.topics.listen(Topics.accountPacks, this.onAccountPacks);
  }

  /**
   * Ionic calls this on every entry, also on coming back from a page above, while the init hook
   * runs once.
   */
  ionViewDidEnter(): void {
    this.analytics.trackView('pack-list');
    void this.followUs.run();
  }

  ngOnDestroy(): void {
    void this.ads.hideBanner();
  }

  /** Loaded on first use: the chart and its odds arithmetic are not the pack list's. */
  protected async openPulls(): Promise<void> {
    const { YourPullsPage } = await import('../your-pulls/your-pulls.page');
    await this.navigation.push(YourPullsPage);
  }

  protected select(value: unknown): void {
    // The value arrives untyped; anything but a known tab is ignored and leaves the current one
    // showing.
    if (value !== 'regular' && value !== 'special' && value !== 'lightning' && value !== 'account') return;
    this.tab.set(value);
    // A new set is needed because a signal compares by reference, and adding to the old one would
    // not redraw the page.
    if (!this.made().has(value)) this.made.update((made) => new Set([...made, value]));
  }

  /** The forced count also refreshes the service's list, which My packs reads when it reloads. */
  private async countPacks(refresh: boolean): Promise<void> {
    await this.count.run(
      async () => {
        const uniqueId = await this.session.id();
        this.packCount.set((await firstValueFrom(this.packs.getAccountPacks(uniqueId, refresh))).length);
      },
      { overlay: false, report: (error) => this.errors.handleError(error) },
    );
  }
}
