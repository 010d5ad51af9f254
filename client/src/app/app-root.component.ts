import { AfterViewInit, ChangeDetectionStrategy, Component, Type, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { AppNav } from '../platform/web/app-nav.component';
import { Navigation } from '../platform/navigation';
import { AppShell } from '../platform/app-shell';
import { AccountSession } from '../core/account-session.service';
import { markStart } from '../core/start-marks';
import { afterFrame, nextTask } from '../platform/frame-pacing';
import { InitialPage } from './initial/initial.page';
import { FirstScreen, StartupService } from './startup.service';

// A new player's first screen comes with the app's own code; a known player's is fetched while the
// start-up talks to the server, as that start waits for the account's info anyway. Its code runs in
// the task it arrives in, and the screen is made in a later one.
const FIRST_SCREENS: Record<FirstScreen, () => Promise<Type<unknown>>> = {
  home: () => import('./home/home.page').then((m) => nextTask().then(() => m.HomePage)),
  initial: async () => InitialPage,
};

/** The root: one navigation stack, whose first screen the start-up chooses. */
@Component({
  selector: 'zuv-app',
  imports: [IonApp, AppNav],
  template: `<ion-app><ion-nav #nav></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements AfterViewInit {
  private readonly nav = viewChild.required('nav', { read: AppNav });
  private readonly navigation = inject(Navigation);
  private readonly shell = inject(AppShell);
  private readonly startup = inject(StartupService);
  private readonly session = inject(AccountSession);
  /** Unset until the start-up has chosen; set once. */
  rootPage: Type<unknown> | null = null;

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav().el);
    void this.start();
  }

  private async start(): Promise<void> {
    await this.shell.ready();
    markStart('start');
    const likely: FirstScreen = (await this.session.load()) ? 'home' : 'initial';
    const prefetched = FIRST_SCREENS[likely]();
    const first = await this.startup.run();
    if (!first) return;
    markStart('config');
    this.rootPage = await (first === likely ? prefetched : FIRST_SCREENS[first]());
    markStart('screen-chunk');
    await this.navigation.setRoot(this.rootPage);
    markStart('root');
    await afterFrame();
    this.startup.afterFirstScreen();
  }
}
