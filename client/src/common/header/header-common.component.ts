import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../api/account.service';
import { AdService } from '../ad.service';
import { UiService } from '../ui.service';
import { Dialogs } from '../../platform/dialogs';
import { AccountSession } from '../../core/account-session.service';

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
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  private readonly session = inject(AccountSession);

  /** Set once the session has loaded: from then on the balance follows the account's. */
  private readonly ready = signal(false);
  protected readonly balance = computed(() => (this.ready() ? this.account.balance() : null));
  protected readonly canTakeTokens = signal(false);
  /** A video asked for here pays nothing once the header has gone. */
  private readonly destroyed = new AbortController();

  async ngOnInit(): Promise<void> {
    await this.session.load();
    if (this.destroyed.signal.aborted) return;
    this.ready.set(true);
    // Decided once: a period that runs out while the screen is open shows the button next time.
    if (this.showTokensButton() && this.account.canTakeTokens()) this.canTakeTokens.set(true);
  }

  ngOnDestroy(): void {
    this.destroyed.abort();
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

  /** Tokens are granted when the video starts, and also when it cannot load. */
  private async watchVideo(): Promise<void> {
    if (!(await this.ads.watchReward('freetokens', { until: this.destroyed.signal }))) return;
    try {
      const answer = await firstValueFrom(this.account.takeTokens(await this.session.id()));
      this.account.setBalanceCache({ coins: answer.coins, tokens: answer.tokens });
      this.account.setTokensTakenTimestamp(answer.tokensTakenTimestamp);
      this.canTakeTokens.set(false);
    } finally {
      // The overlay that the reward video's offer put up.
      this.ui.takeOverLoading();
    }
  }
}
