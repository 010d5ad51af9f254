import { Type } from '@angular/core';

type Loader = () => Promise<Type<unknown>>;

/**
 * Screens opened from the tabs, loaded on first use so the first screen stays small.
 * A screen that is not in the game yet is null: its button does nothing.
 */
export const Screens: Record<'clubManage' | 'startGame' | 'packList' | 'cardsCollection' | 'allCards' | 'seasonMain' | 'sbcGroups' | 'draftEntry', Loader | null> & { about: Loader } = {
  about: () => import('./about/about.page').then((m) => m.AboutPage),
  clubManage: () => import('../squad/club-manage/club-manage.page').then((m) => m.ClubManagePage),
  startGame: () => import('../match/start-game/start-game.page').then((m) => m.StartGamePage),
  packList: null,
  cardsCollection: null,
  allCards: null,
  seasonMain: null,
  sbcGroups: null,
  draftEntry: null,
};
