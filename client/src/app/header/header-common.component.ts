/*
 * Shows the cached balance and, where the button is asked for, trades a watched video for tokens.
 * The balance signal is refilled from the account cache on each balance event. Taking tokens runs
 * from the offer through the loading overlay to the video; the ad events then trigger the server
 * call. CurrentVideoAds in the shared config state ties such an event to the request made here.
 * Listeners are added after an awaited store read and removed on destruction.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';
import { AccountService, Balance } from '../../api/account.service';
import { AdService } from '../ads/ad.service';
import { AppConfig } from '../app-config';
import { Topics } from '../event.service';
import { UiService } from '../ui.service';
import { AdEvent } from '../../platform/ad-client';
import { Dialogs } from '../../platform/dialogs';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';

/** The balance at the right of a title bar; on the pack list it also offers free tokens. */
@Component({
  selector: 'header-common',
  imports: [IonButton],
  templateUrl: './header-common.component.html',
  styleUrl: './header-common.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderCommon implements OnInit, OnDestroy {
  readonly showTokensButton = input(false);

  private readonly account = inject(AccountService);
  private readonly ads = inject(AdService);
  private readonly config = inject(AppConfig);
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  private readonly bus = inject(EventBus);
  private readonly store = inject(KeyValueStore);

  protected readonly balance = signal<Balance | null>(null);
  protected readonly canTakeTokens = signal(false);
  private listeningToAds = false;
  private destroyed = false;

  /**
   * Arrow fields keep one bound function each, so unsubscribe and off receive the very references
   * that were registered.
   */
  private readonly onBalance = () => this.balance.set(this.account.getBalanceCache());
  private readonly onVideoEvent = (event: AdEvent) => void this.grant(event);
  private readonly onVideoDismissed = () => this.ui.hideLoading();

  async ngOnInit(): Promise<void> {
    await this.store.get('uniqueId');
    // The component can be destroyed during the await; listeners added after ngOnDestroy would
    // never be removed.
    if (this.destroyed) return;
    this.bus.subscribe(Topics.balance, this.onBalance);
    // Fills the signal at once instead of waiting for the first event.
    this.onBalance();
    // Checked once per instance: if tokens cannot be taken now, this class does not look again
    // later.
    if (this.showTokensButton() && this.account.canTakeTokens()) {
      this.canTakeTokens.set(true);
      this.ads.on('presented', this.onVideoEvent);
      this.ads.on('failedToLoad', this.onVideoEvent);
      this.ads.on('dismissed', this.onVideoDismissed);
      this.listeningToAds = true;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.bus.unsubscribe(Topics.balance, this.onBalance);
    if (!this.listeningToAds) return;
    this.ads.off('presented', this.onVideoEvent);
    this.ads.off('failedToLoad', this.onVideoEvent);
    this.ads.off('dismissed', this.onVideoDismissed);
  }

  protected async offerFreeTokens(): Promise<void> {
    await this.dialogs.alert({
      title: 'Get Free Tokens',
      message: 'You are going to watch short video to get free 2 tokens! You can get free tokens every 3 hours!',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Get Free Tokens', handler: () => void this.watchVideo() },
      ],
    });
  }

  private async watchVideo(): Promise<void> {
    await this.ui.showLoading();
    // Marked before the video is requested, so that even an early ad event finds the mark.
    this.config.State.CurrentVideoAds = 'freetokens';
    await this.ads.showFreeTokensVideo();
  }

  /** Tokens are granted when the video starts, and also when it cannot load. */
  private async grant(event: AdEvent): Promise<void> {
    // Ad events of another type, or for a video started for another purpose, are ignored.
    if (event.adType !== 'rewardvideo' || this.config.State.CurrentVideoAds !== 'freetokens') return;
    // Cleared at once: the presented and a late failure must not grant twice.
    this.config.State.CurrentVideoAds = null;
    const uniqueId = (await this.store.get<string>('uniqueId')) ?? '';
    // If the call fails, balance and timestamp stay as they were and the button remains. The
    // overlay is hidden either way, and the error goes on as an unhandled rejection, since the
    // listener discards the promise.
    try {
      const answer = await firstValueFrom(this.account.takeTokens(uniqueId));
      this.account.setBalanceCache({ coins: answer.coins, tokens: answer.tokens });
      this.account.setTokensTakenTimestamp(answer.tokensTakenTimestamp);
      this.canTakeTokens.set(false);
    } finally {
      this.ui.hideLoading();
    }
  }
}
