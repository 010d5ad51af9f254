/*
 * Shows how many packs the account has and opens other screens from the tab's buttons. The count
 * is read once at init without a refresh, then again with a refresh on each accountPacks topic.
 * Both reads end in the same signal, which is what makes this OnPush page redraw.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { accountPackCount } from '../account-pack-count';
import { CardFontsWarmUp } from '../../cards/card-fonts-warm-up/card-fonts-warm-up.component';
import { AccountSession } from '../../core/account-session.service';
import { Topics } from '../../core/event.service';
import { ScreenName, openScreen } from '../screens';
import { PackService } from '../../api/pack.service';
import { topicListener } from '../../core/topic-listener';

import { Navigation } from '../../platform/navigation';

/** The "My Club" tab: packs, formation, collection, all cards and About. */
@Component({
  selector: 'page-my-club',
  imports: [CardFontsWarmUp],
  templateUrl: './my-club.page.html',
  styleUrl: '../tab-buttons.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyClubPage implements OnInit {
  private readonly packs = inject(PackService);
  private readonly session = inject(AccountSession);
  private readonly topics = topicListener();
  private readonly navigation = inject(Navigation);

  protected readonly packCount = signal(0);
  /**
   * An arrow field, so `this` still points at the page when the topic listener calls it.
   */
  private readonly onAccountPacks = () => void this.countPacks(true);

  async ngOnInit(): Promise<void> {
    // Waiting here keeps the first, unrefreshed count from finishing after a refreshed one and
    // overwriting it.
    await this.countPacks(false);
    this.topics.listen(Topics.accountPacks, this.onAccountPacks);
  }

  protected open(screen: ScreenName): void {
    void openScreen(this.navigation, screen);
  }

  private async countPacks(refresh: boolean): Promise<void> {
    this.packCount.set(await accountPackCount(this.session, this.packs, refresh));
  }
}
