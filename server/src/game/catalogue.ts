/*
 * Builds the card catalogue in memory from a seed: first the teams, then one or more card designs
 * per player, with ratings, attributes, prices and text colours. One random source is handed
 * through all the helpers, so each result depends on how many draws came before it. Adding,
 * removing or reordering a draw changes everything generated after it for the same seed. Team and
 * card ids are positions in the generated lists, so they shift along with it.
 */
import type { Catalogue, CatalogueCard, Team } from './catalogue-types.js';
import { ATTRIBUTE_RANGE, CARD_TYPES, CATALOGUE_PLAYERS, CATALOGUE_SEED, ICON_LEAGUE_ID, IN_FORM_BOOST, POSITION_SHARES, TEAMS_PER_LEAGUE, TYPE, quickSellPrice } from './game-values.js';
import { playerName, townName } from './names.js';
import { seededRandom, weightedPick, type Random } from './random.js';
import { ICON_LEAGUE_NAME, ICON_NATIONS, ICON_TEAM_NAME, LEAGUES, NATIONS } from './world.js';

const KIT_COLORS = ['#c8102e', '#0b3d91', '#ffffff', '#111111', '#ffd100', '#00843d', '#6cace4', '#7a263a', '#f47a20', '#5b2c83', '#00a3e0', '#e4002b', '#1d428a', '#2e8b57', '#b22222', '#ffcd00'];

/** Colours of the texts on the dark In-Form design and the pale icon design. */
const TEXT_COLORS: Record<number, [string, string, string]> = {
  [TYPE.inForm]: ['#ffe27a', '#ffffff', '#8fe8ff'],
  [TYPE.icon]: ['#4a3a12', '#6b4f12', '#3d3320'],
};

function clamp(v: number): number {
  return Math.max(ATTRIBUTE_RANGE.min, Math.min(ATTRIBUTE_RANGE.max, Math.round(v)));
}

/** Forwards attack high and defend low, defenders the reverse, keepers defend highest of all. */
export function attributesFor(rating: number, position: string, random: Random): { attack: number; defence: number } {
  const r = (a: number, b: number) => random.int(a, b);
  // A keeper's attack ignores the rating. At rating 80 the attack is drawn from 20 to 32 and the
  // defence from 84 to 89, before clamping. Every branch makes two draws, attack first.
  if (position === 'gk') return { attack: clamp(r(20, 32)), defence: clamp(rating + r(4, 9)) };
  if (['lb', 'cb', 'rb'].includes(position)) return { attack: clamp(rating - r(18, 32)), defence: clamp(rating + r(1, 6)) };
  if (['lw', 'rw', 'st'].includes(position)) return { attack: clamp(rating + r(1, 6)), defence: clamp(rating - r(22, 38)) };
  if (position === 'cdm') return { attack: clamp(rating - r(10, 18)), defence: clamp(rating - r(0, 4)) };
  if (position === 'cam') return { attack: clamp(rating - r(0, 3)), defence: clamp(rating - r(14, 24)) };
  return { attack: clamp(rating - r(2, 8)), defence: clamp(rating - r(6, 14)) };
}

/**
 * Team ids count up from 1 across the leagues. The icon team must stay last, because
 * `generateCatalogue` tells it from the club teams by that place.
 */
function makeTeams(random: Random): Team[] {
  const teams: Team[] = [];
  const used = new Set<string>();
  for (const league of LEAGUES) {
    const count = random.int(TEAMS_PER_LEAGUE.min, TEAMS_PER_LEAGUE.max);
    for (let i = 0; i < count; i++) {
      let name: string;
      // Names are unique across all leagues, not just within one. The loop ends only on an unused
      // name, so the patterns and towns must offer more names than there are teams.
      do name = random.pick(league.teamPatterns).replace('{c}', townName(random));
      while (used.has(name));
      used.add(name);
      const main = random.pick(KIT_COLORS);
      let second = random.pick(KIT_COLORS);
      // Only the main and second colours are kept apart; the trim colour drawn below may equal
      // either.
      while (second === main) second = random.pick(KIT_COLORS);
      teams.push({ id: teams.length + 1, name, leagueId: league.id, colors: [main, second, random.pick(['#ffffff', '#111111', '#d4af37'])], badge: random.int(0, 11) });
    }
  }
  teams.push({ id: teams.length + 1, name: ICON_TEAM_NAME, leagueId: ICON_LEAGUE_ID, colors: ['#f4e7c1', '#b8902f', '#3d3320'], badge: 12 });
  return teams;
}

function baseType(random: Random): number {
  const base = CARD_TYPES.filter((t) => t.typeId <= TYPE.rare);
  // Object keys are strings, so the picked key is turned back into a number on return.
  const weights = Object.fromEntries(base.map((t) => [String(t.typeId), t.share])) as Record<string, number>;
  return Number(weightedPick(random, weights));
}

function ratingFor(typeId: number, random: Random): number {
  const type = CARD_TYPES.find((t) => t.typeId === typeId)!;
  return random.int(type.minRating, type.maxRating);
}

function design(
  base: Omit<CatalogueCard, 'cardId' | 'typeId' | 'rating' | 'attack' | 'defence' | 'price' | 'nameBlockColor' | 'leftBlockColor' | 'attributesBlockColor'>,
  typeId: number,
  rating: number,
  random: Random,
): Omit<CatalogueCard, 'cardId'> {
  // Types without an entry get null for all three colours, and `toCardRecord` then leaves those
  // fields out.
  const colors = TEXT_COLORS[typeId];
  return {
    ...base,
    typeId,
    rating,
    ...attributesFor(rating, base.position, random),
    price: quickSellPrice(typeId, rating),
    nameBlockColor: colors?.[0] ?? null,
    leftBlockColor: colors?.[1] ?? null,
    attributesBlockColor: colors?.[2] ?? null,
  };
}

/** The whole catalogue, the same on every machine for the same seed. */
export function generateCatalogue(seed = CATALOGUE_SEED, players = CATALOGUE_PLAYERS): Catalogue {
  // The only source of randomness here, shared by teams and players alike. Changing `players`
  // alone keeps the teams and the earlier players as they were, since players are drawn last and
  // in order.
  const random = seededRandom(seed);
  const teams = makeTeams(random);
  const iconTeam = teams[teams.length - 1];
  const clubTeams = teams.slice(0, -1);
  const iconShare = CARD_TYPES.find((t) => t.typeId === TYPE.icon)!.share;
  const inFormShare = CARD_TYPES.find((t) => t.typeId === TYPE.inForm)!.share;
  const designs: Omit<CatalogueCard, 'cardId'>[] = [];
  for (let playerId = 1; playerId <= players; playerId++) {
    const position = weightedPick(random, POSITION_SHARES);
    const name = playerName(random);
    // An icon player gets exactly one design, in the icon team and league, and skips the club,
    // base type and In-Form draws below.
    if (random.chance(iconShare)) {
      const base = { playerId, name, position, teamId: iconTeam.id, leagueId: ICON_LEAGUE_ID, nationalityId: random.pick(ICON_NATIONS), isIcon: true };
      designs.push(design(base, TYPE.icon, ratingFor(TYPE.icon, random), random));
      continue;
    }
    const team = random.pick(clubTeams);
    const home = LEAGUES.find((l) => l.id === team.leagueId)!.homeNation;
    // The second pick runs over every nation, so it can land on the home nation again; 0.55 is
    // therefore a lower bound for its share where `NATIONS` lists it.
    const nationalityId = random.chance(0.55) ? home : random.pick(NATIONS).id;
    const base = { playerId, name, position, teamId: team.id, leagueId: team.leagueId, nationalityId, isIcon: false };
    const typeId = baseType(random);
    const rating = ratingFor(typeId, random);
    designs.push(design(base, typeId, rating, random));
    // Special designs go to gold and rare players; a few get a second, stronger one.
    if (typeId >= TYPE.gold && random.chance(inFormShare * 2.6)) {
      // The boosted rating is held to 77–92: a sum of 75 becomes 77 and a sum of 95 becomes 92.
      const inForm = Math.min(92, Math.max(77, rating + random.int(IN_FORM_BOOST.min, IN_FORM_BOOST.max)));
      designs.push(design(base, TYPE.inForm, inForm, random));
      // A first In-Form at 92 leaves no room for a stronger one. From 91, a step of 3 is cut to
      // 92, still above the first.
      if (random.chance(0.15) && inForm < 92) designs.push(design(base, TYPE.inForm, Math.min(92, inForm + random.int(1, 3)), random));
    }
  }
  // Card ids follow the order of `designs` from 1, so the designs of one player have consecutive
  // ids, base design first.
  return {
    types: CARD_TYPES.map((t) => ({ id: t.typeId, name: t.name })),
    leagues: [...LEAGUES.map((l) => ({ id: l.id, name: l.name })), { id: ICON_LEAGUE_ID, name: ICON_LEAGUE_NAME }],
    teams,
    nationalities: NATIONS.map((n) => ({ id: n.id, name: n.name })),
    cards: designs.map((d, i) => ({ cardId: i + 1, ...d })),
  };
}
