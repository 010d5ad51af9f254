import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DraftService } from '../../api/draft.service';
import { HttpLogService } from '../../api/http-log.service';
import { UiService } from '../../common/ui.service';
import { AccountSession } from '../../core/account-session.service';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { AppSettings } from '../../settings';
import { DRAFT_PLACES, completionRecords } from '../draft-config';
import { DraftGamePage } from '../draft-game/draft-game.page';
import { DraftStore } from '../draft-store';

/** Sends the twenty picks once all places are drafted, and opens the hub in place of the picking screen. */
@Injectable()
export class DraftCompletion {
  private readonly drafts = inject(DraftService);
  private readonly log = inject(HttpLogService);
  private readonly store = inject(DraftStore);
  private readonly session = inject(AccountSession);
  private readonly ui = inject(UiService);
  private readonly navigation = inject(Navigation);
  private readonly message = inject(SystemMessage);
  private readonly supportEmail = inject(AppSettings).value.SupportEmail;

  /** The last completion failed: the player is told and may send it again; the picks stay stored. */
  readonly failed = signal(false);
  private running = false;
  private done = false;

  async complete(): Promise<void> {
    if (this.running || this.done) return;
    this.running = true;
    this.failed.set(false);
    try {
      await this.send();
    } finally {
      this.running = false;
    }
  }

  /** More picks than places: nothing is sent; the server log gets the picks, the player the support address. */
  async reportTooMany(): Promise<void> {
    const config = await this.store.config();
    if (!config) return;
    await firstValueFrom(this.log.logApp('ERROR WHILE CREATING THE DRAFT.Squad: ' + JSON.stringify(config.squad) + '.Subs: ' + JSON.stringify(config.subs)));
    await this.message.show('There are some error with creating the draft. Please, notify us if you got this error to email ' + this.supportEmail + '. Thank you!');
  }

  private async send(): Promise<void> {
    const uniqueId = await this.session.id();
    const config = await this.store.config();
    if (!config) return;
    if (config.squad.length !== DRAFT_PLACES.starting || config.subs.length !== DRAFT_PLACES.substitutes) {
      this.logQuietly('ALERT WHILE SAVING DRAFT SQUAD.Squad: ' + JSON.stringify(config.squad) + '.Subs: ' + JSON.stringify(config.subs));
    }
    const sent = await this.ui.withLoading(
      async () => {
        const { records, duplicates } = completionRecords(config);
        for (const key of duplicates) this.logQuietly('DUPLICATED: ' + key + '. DraftId: ' + config.id);
        await firstValueFrom(this.drafts.complete(uniqueId, config.id, records));
        await this.store.removeConfig();
        this.done = true;
        // The hub takes this screen's place: going back from it leads home.
        await this.navigation.push(DraftGamePage);
        await this.navigation.removeIndex(1);
      },
      { text: 'Saving draft squad...' },
    );
    if (!sent.ok && !this.done) this.failed.set(true);
  }

  /** Its answer is not waited for. */
  private logQuietly(text: string): void {
    firstValueFrom(this.log.logApp(text)).catch(() => undefined);
  }
}
