/*
 * Checks the state that the UI service keeps about its loading overlay and its exit alert, using
 * fake dialogs that record what was opened. The flags follow the dialog's actual closing, not the
 * call that asks for it, so several tests flush between an action and the check. The cases cover
 * overlapping, early and missing show and hide calls.
 */
import { TestBed } from '@angular/core/testing';
import { UiService } from './ui.service';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { Dialogs } from '../platform/dialogs';
import { FakeDialogs } from '../platform/testing/fake-dialogs';

/**
 * Gives the callbacks that follow a closing dialog time to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  return { ui: TestBed.inject(UiService), dialogs: TestBed.inject(Dialogs) as FakeDialogs };
}

describe('UiService', () => {
  it('keeps the first overlay and its text while one is up', async () => {
    const { ui, dialogs } = setup();
    await ui.showLoading('Signing...');
    await ui.showLoading('Opening the pack...');
    // The list holds one entry, so the second call neither opened an overlay nor changed the text.
    expect(dialogs.loadings().map((d) => (d.options as { message: string }).message)).toEqual(['Signing...']);
  });

  it('stays loading until the overlay has finished closing, so an immediate second request shows nothing', async () => {
    const { ui, dialogs } = setup();
    await ui.showLoading();
    // Hiding starts the close but does not wait for it. The next showLoading still finds the
    // service loading and is ignored, so the count stays at 1; after the flush it may open a
    // second overlay.
    ui.hideLoading();
    await ui.showLoading('Again');
    expect(dialogs.loadings()).toHaveLength(1);
    await flush();
    expect(ui.isLoading).toBe(false);
    await ui.showLoading('Again');
    expect(dialogs.loadings()).toHaveLength(2);
  });

  it('turns isLoading off however the overlay closes', async () => {
    const { ui, dialogs } = setup();
    await ui.showLoading('Initializing...', true);
    expect((dialogs.loadings()[0].options as { closeOnPageChange: boolean }).closeOnPageChange).toBe(true);
    // Closed directly on the dialog, without hideLoading, so the flag has to follow the dialog
    // itself.
    await dialogs.loadings()[0].close();
    await flush();
    expect(ui.isLoading).toBe(false);
  });

  it('closes an overlay that was hidden while it was still opening', async () => {
    const { ui, dialogs } = setup();
    // Not awaited, so that hideLoading runs before the overlay has finished opening. The hide must
    // be remembered and carried out afterwards, or the overlay would stay up.
    const showing = ui.showLoading('Saving the squad...');
    ui.hideLoading();
    await showing;
    await flush();
    expect(dialogs.loadings()[0].open).toBe(false);
    expect(ui.isLoading).toBe(false);
  });

  it('does nothing on hide without an overlay', () => {
    const { ui, dialogs } = setup();
    ui.hideLoading();
    expect(dialogs.all).toHaveLength(0);
  });

  it('tracks the exit alert until it closes', async () => {
    const { ui, dialogs } = setup();
    await ui.showExitAlert();
    const alert = dialogs.openAlert()!;
    expect([alert.alert.title, alert.alert.message, alert.buttonTexts()]).toEqual(['Exit the app!', 'Tap back button again to exit the app!', ['Cancel']]);
    expect(ui.isExitAlertShown).toBe(true);
    await alert.press('Cancel');
    // The flag is cleared after the alert has closed, hence the flush before the last check.
    await flush();
    expect(ui.isExitAlertShown).toBe(false);
  });
});
