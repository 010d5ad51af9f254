/*
 * Opens the app against different remote configurations and checks what the player sees: an alert,
 * a closed app or the first screen. A test writes the shared configuration before it opens the
 * phone, because the app reads it while starting. The default mode keeps the tests in file order,
 * which matters as the last one writes no configuration and runs on the one left before it.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { answerSignIn, reachHome } from '../flows.ts';
import { DEFAULT_CONFIG, exited, message, openAlert, pressAlertButton, screen } from '../harness.ts';

test.describe('start-up against the remote configuration', () => {
  // Each test starts from the configuration the one before left on the shared server.
  test.describe.configure({ mode: 'default' });
  test('refuses to start without a network and closes the app', async ({ openPhone }) => {
    const phone = await openPhone({ offline: true });
    await message(phone, 'No network is available! Please check your internet connection and restart the app!');
    await exited(phone.page);
  });

  test('reports an unreadable configuration with its status and the support address, then closes', async ({ stack, openPhone }) => {
    // Writing null leaves nothing to serve, which the app meets as the 404 checked below.
    stack.writeConfig(null);
    const phone = await openPhone();
    try {
      await message(phone, 'Problem: 404 Not Found');
      const launch = await message(phone, /^Something went wrong while launching the app!/);
      // The pattern wants a support address right before the closing exclamation mark, without
      // tying the test to one address.
      assert.match(launch, /please send a message about the problem to \S+@\S+!$/);
      await exited(phone.page);
    } finally {
      await phone.close();
      // The configuration is put back even when a check fails, so a failure here does not spread
      // to tests that follow.
      stack.writeConfig(DEFAULT_CONFIG);
    }
  });

  test('shows a custom under-construction text and closes on "Ok"', async ({ stack, openPhone }) => {
    stack.writeConfig({ ...DEFAULT_CONFIG, underConstruction: 'Back at 18:00 with a new season.' });
    const phone = await openPhone();
    const alert = await openAlert(phone.page);
    assert.deepEqual(alert, { title: 'The server is under construction!', message: 'Back at 18:00 with a new season.', buttons: ['Ok'] });
    await phone.screenshot('startup-under-construction');
    await pressAlertButton(phone.page, 'Ok');
    await exited(phone.page);
  });

  test('shows the standard under-construction text for 1', async ({ stack, openPhone }) => {
    // The same field takes a text, shown as it is, or the number 1, which selects the built-in
    // message.
    stack.writeConfig({ ...DEFAULT_CONFIG, underConstruction: 1 });
    const phone = await openPhone();
    const alert = await openAlert(phone.page);
    assert.equal(alert.message, 'Thank you for being patient. We are doing some work on the server. Please, try to launch the app later!');
  });

  test('asks for an update naming both versions and sets no first screen', async ({ stack, openPhone }) => {
    stack.writeConfig({ ...DEFAULT_CONFIG, version: '1.0.4', updateRequired: true });
    const phone = await openPhone();
    const alert = await openAlert(phone.page);
    assert.equal(alert.title, 'New version is available!');
    // Only 1.0.4 comes from the configuration; 1.0.0 is the version the running app reports for
    // itself.
    assert.equal(alert.message, 'Update your app to get the latest features! Current version: 1.0.0. New version: 1.0.4');
    assert.deepEqual(alert.buttons, ['Update']);
    // The count does not wait, so it means something only because the alert is already open by
    // now.
    assert.equal(await phone.page.locator('page-initial, page-home').count(), 0);
  });

  test('reaches the club-naming screen with a normal configuration', async ({ stack, openPhone }) => {
    // The newer version number stays while updateRequired is false, which shows that the flag and
    // not the version difference holds the player back.
    stack.writeConfig({ ...DEFAULT_CONFIG, version: '1.0.4', updateRequired: false });
    const phone = await openPhone();
    await screen(phone.page, 'page-initial');
    assert.equal(await phone.page.title(), 'ZUV Game 18');
    await phone.screenshot('startup-first-screen');
  });

  test('a stored club the server does not know: the player is told and names a club again, and the name field says what it takes', async ({ phone }) => {
    const { page } = phone;
    await screen(page, 'page-initial');
    // A random id stands for a club the server has never stored. It is written as JSON and takes
    // effect on the reload, when start-up reads it again.
    await page.evaluate((id) => localStorage.setItem('zuv18.uniqueId', JSON.stringify(id)), randomUUID());
    await page.reload();
    await message(phone, 'Your club was not found on the game server. Please name your club to start again.');
    await screen(page, 'page-initial');

    await page.locator('ion-button.continue').click();
    assert.equal((await page.locator('page-initial .hint').textContent())?.trim(), 'Type a name for your club to continue.');
    await phone.screenshot('club-naming-empty');
    const field = page.locator('input.club-name');
    await field.fill('');
    // Typing key by key lets the field's length limit act as it does for a player: of the 26
    // letters typed, the 24 up to "x" remain.
    await field.pressSequentially('Abcdefghijklmnopqrstuvwxyz');
    assert.equal(await page.locator('page-initial .hint').count(), 0, 'the hint goes once a name is typed');
    // The field takes as many characters as the server keeps.
    assert.equal(await field.inputValue(), 'Abcdefghijklmnopqrstuvwx');
    await page.locator('ion-button.continue').click();
    await answerSignIn(page, null);
    await reachHome(page);
    // The naming screen must be gone from the page, not just covered by the home screen.
    assert.equal(await page.locator('page-initial').count(), 0);
  });
});
