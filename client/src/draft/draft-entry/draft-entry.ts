import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../api/account.service';
import { DraftEntryState, DraftService } from '../../api/draft.service';
import { failureText } from '../../common/request-failure';
import { UiService } from '../../common/ui.service';
import { AccountSession } from '../../core/account-session.service';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { AppSettings } from '../../settings';
import { mergeProgress, newDraftConfig } from '../draft-config';
import { DraftGamePage } from '../draft-game/draft-game.page';
import { DraftInitialPage } from '../draft-initial/draft-initial.page';
import { DraftStore } from '../draft-store';
import { draftEntryMessage } from './draft-rules-text';

export const NO_FORMATION_MESSAGE = "You need to pick one of the suggested formations and then click 'Select'!";

/** The Play tab's "Enter the draft": the fee, a draft already open, the formation choice, a restart. */
@Injectable({ providedIn: 'root' })
export class DraftEntry {
  private readonly drafts = inject(DraftService);
  private readonly account = inject(AccountService);
  private readonly session = inject(AccountSession);
  private readonly store = inject(DraftStore);
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  private readonly message = inject(SystemMessage);
  private readonly navigation = inject(Navigation);
  private readonly supportEmail = inject(AppSettings).value.SupportEmail;

  async enter(): Promise<void> {
    const uniqueId = await this.session.id();
    await this.ui.showLoading();
    let state: DraftEntryState;
    try {
      state = await firstValueFrom(this.drafts.isCompleted(uniqueId));
    } catch (error) {
      return this.failed(error);
    }
    if (!state.exists) {
      // Without the rules the question alone stands: they explain, they do not decide.
      const rules = await firstValueFrom(this.drafts.getRules()).catch(() => null);
      this.ui.hideLoading();
      await this.dialogs.alert({
        title: 'Enter the draft',
        message: draftEntryMessage(rules),
        cssClass: 'draft-rules-alert',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Enter', handler: () => void this.start(false) },
        ],
      });
      return;
    }
    if (state.completed) {
      // A leftover of the picking phase; the hub hides the overlay when shown.
      await this.store.removeConfig();
      await this.navigation.push(DraftGamePage);
      return;
    }
    await this.catchUp(uniqueId, state);
    const [config, formations] = await Promise.all([this.store.config(), this.store.formations()]);
    if (config && state.formationPicked && config.id === state.draftId) {
      await this.navigation.push(DraftInitialPage);
    } else if (formations && !state.formationPicked && state.draftId !== null) {
      await this.pickFormation(uniqueId, state.draftId, formations);
    } else if (config || formations) {
      // What is stored does not fit the server's draft: the restart offers what the server keeps, for no fee.
      await this.start(true);
    } else {
      this.ui.hideLoading();
      await this.dialogs.alert({
        title: 'Invalid draft data',
        message: 'Something went wrong when you created the draft last time. You can restart your draft(no additional coins needed)',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Restart', handler: () => void this.start(true) },
        ],
      });
    }
  }

  /**
   * Brings the phone's keys up to what the server keeps of the draft, so that a phone that lost them
   * (or another phone of the club) goes on where the draft is. Without an answer the phone's keys serve.
   */
  private async catchUp(uniqueId: string, state: DraftEntryState): Promise<void> {
    let progress;
    try {
      progress = await firstValueFrom(this.drafts.getProgress(uniqueId));
    } catch {
      return;
    }
    if (progress.draftId !== state.draftId) return;
    await this.store.setFormations(progress.formations);
    const merged = mergeProgress(await this.store.config(), progress, uniqueId);
    if (merged) await this.store.setConfig(merged);
    else await this.store.removeConfig();
  }

  /** A new draft for the fee, or the open one again without a fee. */
  async start(restart: boolean): Promise<void> {
    const uniqueId = await this.session.id();
    await this.ui.showLoading(restart ? 'Restarting the draft' : 'Starting the draft');
    let answer;
    try {
      answer = await firstValueFrom(this.drafts.start(uniqueId, restart));
    } catch {
      this.ui.hideLoading();
      await this.dialogs.alert({
        title: 'Error',
        message: 'Something went wrong while creating the draft. Please try again later. If the problem still exists please notify us ' + this.supportEmail,
        buttons: ['OK'],
      });
      return;
    }
    if (!answer.created) {
      this.ui.hideLoading();
      await this.dialogs.alert({ title: "You can't enter the draft", message: answer.message, buttons: ['OK'] });
      return;
    }
    this.account.setBalanceCache({ coins: answer.coins, tokens: answer.tokens });
    await this.store.setFormations(answer.formations);
    await this.pickFormation(uniqueId, answer.id, answer.formations);
  }

  /** The formations offered, none chosen at first; "Select" without a choice keeps the picker open. */
  async pickFormation(uniqueId: string, draftId: number, formations: Record<string, string>): Promise<void> {
    this.ui.hideLoading();
    await this.dialogs.alert({
      title: 'Select formation',
      inputs: Object.keys(formations).map((key) => ({ type: 'radio' as const, label: formations[key], value: key, checked: false })),
      buttons: [
        {
          text: 'Select',
          handler: (value) => {
            if (value === undefined || value === null || value === '') {
              void this.message.show(NO_FORMATION_MESSAGE);
              return false;
            }
            void this.formationChosen(uniqueId, draftId, Number(value));
            return true;
          },
        },
      ],
    });
  }

  private async formationChosen(uniqueId: string, draftId: number, formation: number): Promise<void> {
    await this.ui.showLoading();
    try {
      const cardsData = await firstValueFrom(this.drafts.pickFormation(uniqueId, draftId, formation));
      await this.store.setConfig(newDraftConfig(draftId, uniqueId, formation, cardsData));
    } catch (error) {
      return this.failed(error);
    }
    // The picking screen hides the overlay a second after it is created.
    await this.navigation.push(DraftInitialPage);
  }

  /** No screen to go on with: the player is told, and enters again when the server answers. */
  private async failed(error: unknown): Promise<void> {
    this.ui.hideLoading();
    await this.message.show(failureText(error));
  }
}
