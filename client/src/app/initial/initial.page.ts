import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../api/account.service';
import { ApiError } from '../../api/api-error';
import { newGuid } from '../../api/guid';
import { AnalyticService } from '../analytic.service';
import { AppConfig } from '../app-config';
import { REQUEST_FAILED_TEXT } from '../request-failure';
import { UiService } from '../ui.service';
import { AppLauncher } from '../../platform/app-launcher';
import { AppShell } from '../../platform/app-shell';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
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
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);
  private readonly launcher = inject(AppLauncher);
  private readonly message = inject(SystemMessage);
  private readonly privacyUrl = inject(AppSettings).value.PrivacyPolicyUrl;

  protected readonly name = signal('');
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
    if (!name) return;
    await this.ui.showLoading('Initializing...', true);
    try {
      if (!this.createdId) {
        const uniqueId = newGuid();
        await firstValueFrom(this.account.create(uniqueId, name));
        this.createdId = uniqueId;
        await this.store.set('uniqueId', uniqueId);
        const alert = this.config.Alert;
        // A new club never sees the announcement that is current at its creation, unless meant for it.
        if (alert && !alert.showForNew) await this.store.set('alert_' + alert.id, true);
      }
      await firstValueFrom(this.account.syncInfo(this.createdId));
    } catch (failure) {
      this.ui.hideLoading();
      // A refusal (a name the server does not take) says why; anything else asks to retry.
      await this.message.show((failure instanceof ApiError && failure.status >= 400 && failure.status < 500 && failure.bodyMessage()) || REQUEST_FAILED_TEXT);
      return;
    }
    this.analytics.setUserId(this.createdId);
    const { HomePage } = await import('../home/home.page');
    await this.navigation.setRoot(HomePage);
  }

  protected openPrivacy(event: Event): void {
    event.preventDefault();
    void this.launcher.open(this.privacyUrl);
  }
}
