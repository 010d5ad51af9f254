/*
 * Reads a stored flag and, unless it is true, shows an alert whose two buttons both end in setting
 * it. Closing the alert without a button leaves the flag alone, so the next run asks again.
 */
import { Injectable, inject } from '@angular/core';
import { openSocialLink, socialNetworks } from '../../common/social-link';
import { AppStore } from '../../core/app-store';
import { StoreKeys } from '../../core/store-keys';
import { AppLauncher } from '../../platform/app-launcher';
import { Dialogs } from '../../platform/dialogs';
import { AppSettings } from '../../settings';

/** Asks the player to follow the game on Instagram, on every visit until one of its buttons is pressed. */
@Injectable({ providedIn: 'root' })
export class FollowUsPrompt {
  private readonly store = inject(AppStore);
  private readonly dialogs = inject(Dialogs);
  private readonly launcher = inject(AppLauncher);
  private readonly instagram = socialNetworks(inject(AppSettings).value).instagram;

  async run(): Promise<void> {
    // Only a stored true counts as answered; a missing value leads to the question.
    if ((await this.store.get(StoreKeys.followInstagram)) === true) return;
    await this.dialogs.alert({
      title: 'Follow us',
      message: 'To receive the latest news about packs, sbc, giveaways, new modes and so on, please, follow us in instagram!',
      buttons: [
        { text: 'No', handler: () => void this.store.set(StoreKeys.followInstagram, true) },
        {
          text: 'Follow us!',
          // The flag is set after the link has opened. If opening rejects, nothing is stored and
          // the question returns.
          handler: () => void openSocialLink(this.launcher, this.instagram).then(() => this.store.set(StoreKeys.followInstagram, true)),
        },
      ],
    });
  }
}
