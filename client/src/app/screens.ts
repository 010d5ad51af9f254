import { Injector, Provider, Type } from '@angular/core';
import { ModeScreens, StartGameScreen } from '../common/mode-screens';
import { Navigation } from '../platform/navigation';

type Loader = () => Promise<Type<unknown>>;

/**
 * Screens opened from the tabs, loaded on first use so the first screen stays small.
 * A screen that is not in the game yet is null: its button does nothing.
 */
export const Screens: Record<'clubManage' | 'startGame' | 'packList' | 'cardsCollection' | 'allCards' | 'seasonMain' | 'sbcGroups', Loader | null> & { about: Loader; startGame: () => Promise<Type<StartGameScreen>> } = {
  about: () => import('./about/about.page').then((m) => m.AboutPage),
  clubManage: () => import('../squad/club-manage/club-manage.page').then((m) => m.ClubManagePage),
  startGame: () => import('../match/start-game/start-game.page').then((m) => m.StartGamePage),
  packList: () => import('../packs/pack-list/pack-list.page').then((m) => m.PackListPage),
  cardsCollection: () => import('../collection/cards-collection/cards-collection.page').then((m) => m.CardsCollectionPage),
  allCards: () => import('../collection/all-players/all-players.page').then((m) => m.AllPlayersPage),
  seasonMain: () => import('../season/season-main/season-main.page').then((m) => m.SeasonMainPage),
  sbcGroups: () => import('../sbc/sbc-groups/sbc-groups.page').then((m) => m.SbcGroupsPage),
};

export type ScreenName = keyof typeof Screens;

/** Pushes the screen when it is in the game; resolves whether it was pushed. */
export async function openScreen(navigation: Navigation, screen: ScreenName): Promise<boolean> {
  const load = Screens[screen];
  if (!load) return false;
  await navigation.push(await load());
  return true;
}

/** The draft's entry flow, loaded with the draft's screens on first use. */
export async function enterDraft(injector: Injector): Promise<void> {
  const { DraftEntry } = await import('../draft/draft-entry/draft-entry');
  await injector.get(DraftEntry).enter();
}

/** The screens that one mode opens from another, by the same loaders. */
export function provideModeScreens(): Provider {
  return { provide: ModeScreens, useValue: { startGame: Screens.startGame } satisfies ModeScreens };
}
