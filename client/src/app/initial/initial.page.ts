import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { CLUB_NAME_LENGTH } from '@zuv/rules';
import { AccountService } from '../../api/account.service';
import { newGuid } from '../../api/guid';
import { AnalyticService } from '../../common/analytic.service';
import { AccountSession } from '../../core/account-session.service';
import { AppConfig } from '../../core/app-config';
import { AppStore } from '../../core/app-store';
import { StoreKeys } from '../../core/store-keys';
import { UiService } from '../../common/ui.service';
import { AppLauncher } from '../../platform/app-launcher';
import { AppShell } from '../../platform/app-shell';
import { Navigation } from '../../platform/navigation';
import { AppSettings } from '../../settings';

/** Where a new player names the club. */
@Component({
  selector: 'page-initial',
  imports: [IonContent, IonButton],
  templateUrl: './initial.page.html',
  styleUrl: './initial.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InitialPage implements OnInit {
  private readonly shell = inject(AppShell);
  private readonly account = inject(AccountService);
  private readonly analytics = inject(AnalyticService);
  private readonly config = inject(AppConfig);
  private readonly ui = inject(UiService);
  private readonly store = inject(AppStore);
  private readonly session = inject(AccountSession);
  private readonly navigation = inject(Navigation);
  private readonly launcher = inject(AppLauncher);
  private readonly privacyUrl = inject(AppSettings).value.PrivacyPolicyUrl;

  protected readonly name = signal('');
  protected readonly maxLength = CLUB_NAME_LENGTH.max;
  /** Continue with no name does nothing; this line says why. */
  protected readonly emptyHint = signal(false);
  /** Set once the server has the club, so a retry after a later failure does not make a second one. */
  private createdId: string | null = null;

  /** The first screen of a new player, so it takes the splash screen away like the home screen. */
  ngOnInit(): void {
    void this.shell.hideSplash();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('initial');
  }

  protected async continue(): Promise<void> {
    const name = this.name();
    if (!name) {
      this.emptyHint.set(true);
      return;
    }
    // A refusal (a name the server does not take) says why; the player changes it and goes on.
    await this.ui.withLoading(() => this.createClub(name), { text: 'Initializing...', closeOnPageChange: true });
  }

  private async createClub(name: string): Promise<void> {
    if (!this.createdId) {
      const uniqueId = newGuid();
      const { key } = await firstValueFrom(this.account.create(uniqueId, name));
      this.createdId = uniqueId;
      await this.session.set(uniqueId, key);
      const alert = this.config.Alert;
      // A new club never sees the announcement that is current at its creation, unless meant for it.
      if (alert && !alert.showForNew) await this.store.set(StoreKeys.alert(alert.id), true);
    }
    await firstValueFrom(this.account.syncInfo(this.createdId));
    this.analytics.setUserId(this.createdId);
    // The overlay closes itself as the root changes.
    const { HomePage } = await import('../home/home.page');
    await this.navigation.setRoot(HomePage);
  }

  protected openPrivacy(event: Event): void {
    event.preventDefault();
    void this.launcher.open(this.privacyUrl);
  }
}
