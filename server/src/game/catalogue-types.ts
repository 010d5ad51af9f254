export interface Named {
  id: number;
  name: string;
}

export interface Team extends Named {
  leagueId: number;
  /** Main, second and trim colour of the kit and the badge. */
  colors: [string, string, string];
  /** Badge shape and pattern, chosen once so the picture never changes. */
  badge: number;
}

export interface CatalogueCard {
  cardId: number;
  playerId: number;
  name: string;
  rating: number;
  position: string;
  teamId: number;
  leagueId: number;
  nationalityId: number;
  typeId: number;
  attack: number;
  defence: number;
  isIcon: boolean;
  price: number;
  nameBlockColor: string | null;
  leftBlockColor: string | null;
  attributesBlockColor: string | null;
}

export interface Catalogue {
  types: Named[];
  leagues: Named[];
  teams: Team[];
  nationalities: Named[];
  cards: CatalogueCard[];
}
