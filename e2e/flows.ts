import type { Page } from '@playwright/test';
import { screen } from './harness.ts';

/** What a player does again and again: name the club, answer the sign-in sheet, reach a screen. */

export async function nameClub(page: Page, name: string): Promise<void> {
  await screen(page, 'page-initial');
  await page.locator('input.club-name').fill(name);
  await page.locator('ion-button.continue').click();
}

/** The password the tests' games accounts are made with, unless a test gives another. */
export const PLAYER_PASSWORD = 'pitch-side-42';

/** Answers the games service's sign-in sheet with a player name and password; null cancels it. */
export async function answerSignIn(page: Page, player: string | null, password = PLAYER_PASSWORD): Promise<void> {
  const sheet = page.locator('.play-games-sheet');
  await sheet.waitFor();
  if (player === null) return sheet.locator('.play-games-cancel').click();
  await sheet.locator('input[name="player"]').fill(player);
  await sheet.locator('input[name="password"]').fill(password);
  await sheet.locator('.play-games-sign-in').click();
}

/** The home screen, once its overlay has gone (the back button is ignored while one is closing). */
export async function reachHome(page: Page): Promise<void> {
  await screen(page, 'page-home');
  // The tabs come once the sign-in has finished; its "Signing..." may never show (asked for while
  // the club's own overlay still closes), so the overlay's absence alone does not say it is done.
  await page.locator('page-home ion-segment-button[value="club"]').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** A new player: names the club, declines or answers the sign-in and waits for the home screen. */
export async function newPlayer(page: Page, club: string, player: string | null = null): Promise<void> {
  await nameClub(page, club);
  await answerSignIn(page, player);
  await reachHome(page);
}

/** From the home screen to the cards collection, its first load done. */
export async function openCardsCollection(page: Page): Promise<void> {
  await page.locator('ion-segment-button[value="club"]').click();
  await page.locator('page-my-club .tab-button', { hasText: 'Cards Collection' }).click();
  await screen(page, 'page-cards-collection');
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** From the home screen to the club squad on the Manage club screen. */
export async function openManageClub(page: Page): Promise<void> {
  await page.locator('ion-segment-button[value="club"]').click();
  await page.locator('page-my-club .tab-button', { hasText: 'Formation' }).click();
  await screen(page, 'page-club-manage');
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** From the Play tab to the first round of a friendly match. */
export async function startFriendly(page: Page, shoot?: (name: string) => Promise<unknown>): Promise<void> {
  await page.locator('page-play button', { hasText: 'Play friendly match' }).click();
  await screen(page, 'page-start-game');
  await page.locator('page-start-game .search-text', { hasText: /^\s*Searching for opponent\.\.\.\s*$/ }).waitFor({ timeout: 1000 });
  await shoot?.('match-search');
  await screen(page, 'page-game');
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.locator('page-game #accountCard1').waitFor();
}

/**
 * Plays every round as a player would: taps an unplayed card, presses the button on offer and closes
 * each round dialog, until the prize dialog shows. Returns the round headings seen. With `pauseAt`,
 * stops once that many rounds are over, a card chosen and its button on offer, without pressing it.
 */
export async function playToPrize(page: Page, shoot?: (name: string) => Promise<unknown>, { pauseAt }: { pauseAt?: number } = {}): Promise<string[]> {
  const headings: string[] = [];
  const deadline = Date.now() + 120_000;
  let shotBoard = false;
  while (Date.now() < deadline) {
    if (await page.locator('zuv-modal .game-prize').isVisible()) return headings;
    const round = page.locator('zuv-modal .round-result');
    if (await round.isVisible()) {
      const heading = (await round.locator('.heading').textContent())!.replace(/\s+/g, ' ').trim();
      if (headings[headings.length - 1] !== heading) headings.push(heading);
      if (headings.length === 1) await shoot?.('match-round-result');
      await round.click({ timeout: 1000 }).catch(() => undefined);
      await round.waitFor({ state: 'detached', timeout: 2000 }).catch(() => undefined);
      continue;
    }
    const button = page.locator('page-game .account-board .action-button').first();
    if (await button.isVisible()) {
      if (headings.length === pauseAt) return headings;
      if (!shotBoard) {
        shotBoard = true;
        await shoot?.('match-board-choosing');
      }
      // A round dialog may open between the look and the tap.
      await button.click({ timeout: 1000 }).catch(() => undefined);
      continue;
    }
    const status = (await page.locator('page-game .status-line').textContent())!.replace(/\s+/g, ' ').trim();
    if (status === 'Select your player...' || status.startsWith('The opponent is ATTACKING') || status.startsWith('The opponent is DEFENDING')) {
      const card = page.locator('page-game .account-board .slot player-card').first();
      if (await card.isVisible()) await card.click({ timeout: 1000 }).catch(() => undefined);
    }
    await page.waitForTimeout(120);
  }
  throw new Error('the match did not reach its prize dialog');
}

/** From the home screen to the pack list, answering its follow-us question with "No" when it comes. */
export async function openPackList(page: Page): Promise<void> {
  await page.locator('ion-segment-button[value="club"]').click();
  await page.locator('page-my-club .tab-button', { hasText: 'Packs' }).click();
  await screen(page, 'page-pack-list');
  const follow = page.locator('ion-alert', { hasText: 'Follow us' });
  await follow
    .locator('.alert-wrapper')
    .waitFor({ state: 'visible', timeout: 3000 })
    .catch(() => undefined);
  if (await follow.isVisible()) {
    await follow.locator('.alert-button', { hasText: 'No' }).click();
    await follow.waitFor({ state: 'detached' });
  }
}

/** Club id → its key, as the phones of this process keep them: what `apiFetch` sends. */
const clubKeys = new Map<string, string>();

/** The account id the phone keeps; its key is noted for `apiFetch`. */
export async function storedUniqueId(page: Page): Promise<string> {
  const [id, keys] = await page.evaluate(() => [localStorage.getItem('zuv18.uniqueId'), localStorage.getItem('zuv18.club-keys')]);
  for (const [club, key] of Object.entries((JSON.parse(keys ?? 'null') ?? {}) as Record<string, string>)) clubKeys.set(club, key);
  return JSON.parse(id!) as string;
}

/** A request to the API as the phone makes it: with the key of the club its path names (read by `storedUniqueId` first). */
export function apiFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const key = new URL(url).pathname
    .split('/')
    .map((segment) => clubKeys.get(segment))
    .find((k) => k !== undefined);
  return fetch(url, key === undefined ? init : { ...init, headers: { ...(init.headers as Record<string, string> | undefined), 'X-Club-Key': key } });
}

/** The new club's starter packs opened through the API, as the pack screens open them: for a test whose subject they are not. */
export async function openStarterPacks(apiUrl: string, uniqueId: string): Promise<void> {
  const ask = async (path: string) => {
    const res = await apiFetch(apiUrl + path);
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<unknown>;
  };
  for (const pack of (await ask(`pack/account/${uniqueId}`)) as { id: number }[]) await ask(`pack/account/${uniqueId}/open/${pack.id}`);
}
