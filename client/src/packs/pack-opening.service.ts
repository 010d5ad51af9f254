import { ErrorHandler, Injectable, inject } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { AccountService } from '../api/account.service';
import { ApiError } from '../api/api-error';
import { AccountPack, OpeningCommitment, PackOdds, PackFace, PackOffer, PackOpenResult, PackService } from '../api/pack.service';
import { AdService } from '../common/ad.service';
import { UiService } from '../common/ui.service';
import { AccountSession } from '../core/account-session.service';
import { EventService } from '../core/event.service';
import { Dialogs } from '../platform/dialogs';
import { Navigation } from '../platform/navigation';
import { newClientSeed } from './opening-check/client-seed';
import { OpeningBefore } from './opening-check/opening-check';
import { PackOpenResultPage, PacksReloader } from './pack-open-result/pack-open-result.page';
import { notEnoughAlert, openPackMessage } from './pack-texts';

export const OPENING_TEXT = 'Opening the pack...';

/** A new task: the confirmation closes in one, the overlay opens in the next, so neither makes a long one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An opening about to be asked for: the phone's seed, the odds shown, and the commitment being read. */
interface Prepared {
  clientSeed: string;
  slots?: PackOdds['slots'];
  commitment: Promise<OpeningCommitment | undefined>;
}

/**
 * The three ways to open a pack, each ending on the result screen. Each first reads the server's
 * commitment to the opening (while the player confirms) and sends a seed of the phone's own with
 * it, so that the result screen can check the draw.
 */
@Injectable({ providedIn: 'root' })
export class PackOpening {
  private readonly packs = inject(PackService);
  private readonly account = inject(AccountService);
  private readonly ads = inject(AdService);
  private readonly ui = inject(UiService);
  private readonly session = inject(AccountSession);
  private readonly events = inject(EventService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly errors = inject(ErrorHandler);
  /** An opening under way, from its question to its result screen: a second tap on a pack (a double tap) asks nothing. */
  private busy = false;

  /**
   * A shop pack, after the player confirms its price. `opened` runs first on success (the Lightning
   * list counts down there); the overlay stays up until the result screen hides it.
   */
  openShopPack(offer: PackOffer, options: { isSpecial?: boolean; opened?: () => void } = {}): Promise<void> {
    return this.alone(() => this.shopPack(offer, options));
  }

  /** One of the player's own packs; the list below is reloaded before the result screen closes. */
  openAccountPack(pack: AccountPack, packsPage: PacksReloader): Promise<void> {
    return this.alone(() => this.accountPack(pack, packsPage));
  }

  /**
   * The free pack, paid for by a reward video: granted when the video starts, or when none could
   * load. `opened` runs before the result screen, once the new timestamp is known.
   */
  openDailyPack(daily: PackFace | undefined, opened: () => void, until?: AbortSignal): Promise<void> {
    return this.alone(() => this.dailyPack(daily, opened, until));
  }

  private async alone(open: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await open();
    } finally {
      this.busy = false;
    }
  }

  private async shopPack(offer: PackOffer, options: { isSpecial?: boolean; opened?: () => void }): Promise<void> {
    const prepared = this.prepare(offer.odds);
    const result = await this.confirmAndOpen(
      'Open pack',
      openPackMessage(offer.price, offer.priceType),
      prepared,
      (uniqueId, seed) => this.packs.openPack(uniqueId, offer.id, seed),
      async (error) => {
        if (!(error instanceof ApiError && error.status === 400)) return false;
        const { title, message } = notEnoughAlert(offer.priceType);
        await this.dialogs.alert({ title, message, buttons: ['OK'] });
        return true;
      },
    );
    if (!result) return;
    options.opened?.();
    this.keepBalance(result);
    await this.showResult(result, prepared, { isSpecial: options.isSpecial ?? false });
  }

  private async accountPack(pack: AccountPack, packsPage: PacksReloader): Promise<void> {
    const prepared = this.prepare(pack.odds);
    const result = await this.confirmAndOpen('Open pack', 'Do you want to open this pack?', prepared, (uniqueId, seed) => this.packs.openAccountPack(uniqueId, pack.id, seed));
    if (!result) return;
    // Gone from the list before anything can show it again: the result may be left by the back button.
    this.packs.forgetAccountPack(pack.id);
    packsPage.dropPack(pack.id);
    this.events.updateAccountPacks();
    await this.showResult(result, prepared, { packsPage });
  }

  /**
   * The confirmation, then the opening under the overlay, which stays up until the result screen
   * hides it; a failure hides it and is told by `refused` when that knows it, else logged (nothing
   * for the player to do). Resolves the result, or nothing when there is none to show.
   */
  private async confirmAndOpen(
    title: string,
    message: string,
    prepared: Prepared,
    open: (uniqueId: string, clientSeed: string) => Observable<PackOpenResult>,
    refused: (error: unknown) => Promise<boolean> = async () => false,
  ): Promise<PackOpenResult | undefined> {
    if (!(await this.confirm(title, message))) return undefined;
    const uniqueId = await this.session.load();
    if (!uniqueId) return undefined;
    await nextTask();
    await this.ui.showLoading(OPENING_TEXT);
    // The commitment first: an opening asked for before it was read could not be checked.
    await prepared.commitment;
    try {
      return await firstValueFrom(open(uniqueId, prepared.clientSeed));
    } catch (error) {
      this.ui.hideLoading();
      if (!(await refused(error))) this.errors.handleError(error);
      return undefined;
    }
  }

  private async dailyPack(daily: PackFace | undefined, opened: () => void, until?: AbortSignal): Promise<void> {
    const prepared = this.prepare(daily?.odds);
    const confirmed = await this.confirm('Open daily pack', 'Do you want to open this pack for free? Next daily pack you can open in 1 hour!', 'Open for free');
    if (!confirmed) return;
    if (!(await this.ads.watchReward('dailypack', { until }))) return;
    let result: PackOpenResult;
    try {
      await prepared.commitment;
      result = await firstValueFrom(this.packs.openDailyPack(await this.session.id(), prepared.clientSeed));
    } catch (error) {
      // No dismissal may follow (the video never loaded): the overlay goes here.
      this.ui.hideLoading();
      this.errors.handleError(error);
      return;
    }
    this.keepBalance(result);
    if (result.dailyPackOpenedTimestamp !== undefined) this.account.setDailyPackOpenedTimestamp(result.dailyPackOpenedTimestamp);
    opened();
    this.ui.hideLoading();
    await this.showResult(result, prepared, {});
  }

  /** The commitment is read while the player confirms; a failure leaves the opening one that cannot be checked. */
  private prepare(odds: PackOdds | undefined): Prepared {
    const commitment = this.session.load().then(async (uniqueId) => {
      if (!uniqueId) return undefined;
      try {
        return await firstValueFrom(this.packs.getCommitment(uniqueId));
      } catch (error) {
        this.errors.handleError(error);
        return undefined;
      }
    });
    return { clientSeed: newClientSeed(), slots: odds?.slots, commitment };
  }

  /** The balance after the opening, as the server answered it. */
  private keepBalance({ coins, tokens }: PackOpenResult): void {
    if (coins !== undefined && tokens !== undefined) this.account.setBalanceCache({ coins, tokens });
  }

  private async showResult(result: PackOpenResult, prepared: Prepared, extra: { isSpecial?: boolean; packsPage?: PacksReloader }): Promise<void> {
    const before: OpeningBefore = { commitment: await prepared.commitment, clientSeed: prepared.clientSeed, slots: prepared.slots };
    return this.navigation.push(PackOpenResultPage, { cards: result.cards, isStarter: result.isStarter, ...extra, before, opening: result.opening });
  }

  /** An alert with "Cancel" and one action; resolves whether the action was pressed. */
  private async confirm(title: string, message: string, action = 'Open'): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void this.dialogs
        .alert({
          title,
          message,
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: action, handler: () => resolve(true) },
          ],
        })
        .then((alert) => alert.closed.then(() => resolve(false)));
    });
  }
}
