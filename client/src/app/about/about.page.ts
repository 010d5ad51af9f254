/*
 * Shows the about screen: the account's name, links to the social networks, mail and the privacy
 * policy. The settings supply the link targets and the launcher opens them outside the app. The
 * banner follows the component's life, from ngOnInit to ngOnDestroy, while the page view is
 * counted on Ionic's enter event.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AccountService } from '../../api/account.service';
import { AdService } from '../../common/ad.service';
import { AnalyticService } from '../../common/analytic.service';
import { HeaderCommon } from '../../common/header/header-common.component';
import { BackButton } from '../../common/back-button/back-button.component';
import { AfterFrames } from '../../common/after-frames.directive';
import { AppLauncher } from '../../platform/app-launcher';
import { AccountSession } from '../../core/account-session.service';
import { AppSettings } from '../../settings';
import { SocialNetworkName, openSocialLink, socialNetworks } from '../../common/social-link';

@Component({
  selector: 'page-about',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonList, IonItem, IonLabel, IonThumbnail, HeaderCommon, BackButton, AfterFrames],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage implements OnInit, OnDestroy {
  private readonly account = inject(AccountService);
  private readonly ads = inject(AdService);
  private readonly analytics = inject(AnalyticService);
  private readonly launcher = inject(AppLauncher);
  private readonly session = inject(AccountSession);
  /**
   * Read once at construction, so the settings must be loaded before this page is made.
   */
  protected readonly settings = inject(AppSettings).value;

  protected readonly accountName = signal('');
  /**
   * Field initialisers run in order: this one needs the settings and must stay below them.
   */
  private readonly networks = socialNetworks(this.settings);

  async ngOnInit(): Promise<void> {
    // Not awaited, so a slow ad does not hold back the name.
    void this.ads.showBanner();
    // The name is read after the session has loaded; until then the signal holds an empty string.
    await this.session.load();
    this.accountName.set(this.account.getName());
  }

  /**
   * Ionic calls this when the page has been entered, which can happen again for the same instance,
   * whereas ngOnInit runs once.
   */
  ionViewDidEnter(): void {
    this.analytics.trackView('about');
  }

  ngOnDestroy(): void {
    // Tied to destruction: a page pushed above this one does not by itself hide the banner.
    void this.ads.hideBanner();
  }

  protected openNetwork(key: SocialNetworkName): void {
    void openSocialLink(this.launcher, this.networks[key]);
  }

  protected openMail(): void {
    void this.launcher.open('mailto:' + this.settings.SupportEmail);
  }

  protected openPrivacy(): void {
    void this.launcher.open(this.settings.PrivacyPolicyUrl);
  }
}
