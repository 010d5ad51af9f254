/** The fixed world of the catalogue: leagues, their home nations and the nations with their flags. */

export interface LeagueInfo {
  /**
   * Also the league id the squad-building challenges name in their conditions, so renumbering a
   * league changes what those ask for.
   */
  id: number;
  /**
   * Carries the country in brackets. The challenge list keeps its own short names, so a renamed
   * league has to be changed in both places.
   */
  name: string;
  /** Nationality id most of its players come from. */
  homeNation: number;
  /** How its team names are formed: {c} is a made-up town. */
  teamPatterns: readonly string[];
}

/**
 * Ids run from 1 to 9 and each league's `homeNation` has the same number, because `NATIONS` opens
 * with these nine countries in the same order; code should still go through `homeNation` and not
 * rely on that. A pattern is a whole name with one {c}, spaces included: '{c}spor' joins the town
 * directly, so a town "Abc" gives "Abcspor", while '{c} SK' gives "Abc SK". Some patterns occur in
 * several leagues, such as 'FC {c}' in 3, 5 and 9, so one town used in two of them can yield the
 * same team name twice.
 */
export const LEAGUES: readonly LeagueInfo[] = [
  { id: 1, name: 'EPL (England)', homeNation: 1, teamPatterns: ['{c} United', '{c} City', '{c} Rovers', '{c} Town', '{c} Athletic', '{c} Wanderers'] },
  { id: 2, name: 'La Liga (Spain)', homeNation: 2, teamPatterns: ['Real {c}', '{c} CF', 'Deportivo {c}', 'Atlético {c}', 'UD {c}'] },
  { id: 3, name: 'Bundesliga (Germany)', homeNation: 3, teamPatterns: ['FC {c}', 'SV {c}', '{c} 04', 'VfB {c}', 'Borussia {c}'] },
  { id: 4, name: 'Calcio A (Italy)', homeNation: 4, teamPatterns: ['AC {c}', '{c} Calcio', 'US {c}', 'Sporting {c}'] },
  { id: 5, name: 'Ligue 1 (France)', homeNation: 5, teamPatterns: ['AS {c}', 'Olympique {c}', 'FC {c}', 'Stade {c}', 'RC {c}'] },
  { id: 6, name: 'Süper Lig (Turkey)', homeNation: 6, teamPatterns: ['{c}spor', '{c} SK', '{c} Gençlik', '{c} Belediye'] },
  { id: 7, name: 'Liga NOS (Portugal)', homeNation: 7, teamPatterns: ['SC {c}', '{c} FC', 'CD {c}', 'Vitória {c}', 'GD {c}'] },
  { id: 8, name: 'SRFC (Russia)', homeNation: 8, teamPatterns: ['Dinamo {c}', 'Lokomotiv {c}', 'Torpedo {c}', 'Zenit {c}', 'FK {c}'] },
  { id: 9, name: 'Eredivisie (Netherlands)', homeNation: 9, teamPatterns: ['FC {c}', '{c} VV', 'SC {c}', 'Go Ahead {c}', 'Sparta {c}'] },
];

/**
 * Icons stand outside `LEAGUES`: there is no entry of this name there, so no home nation and no
 * team patterns go with it, and the team name below is fixed instead of made from a town.
 */
export const ICON_LEAGUE_NAME = 'Icons';
export const ICON_TEAM_NAME = 'Legends XI';

/**
 * Describes a flag as data that flag-svg.ts draws: first the stripes, then the emblem over them.
 */
export interface NationInfo {
  /**
   * What `homeNation`, `ICON_NATIONS` and the nation challenges refer to, so an id keeps its
   * nation once given.
   */
  id: number;
  name: string;
  /** Stripes from top to bottom (h) or left to right (v); a stripe may repeat to widen it. */
  dir: 'h' | 'v';
  /**
   * All stripes are equally wide, so proportions come from repeating a colour. Spain's four
   * entries are 20 high each on a flag of 80, which makes the yellow band 40, half the flag.
   * Portugal's five are 24 wide each on 120, giving 48 of green and 72 of red. A single entry
   * fills the whole flag. The strings go into the SVG's `fill` as they are.
   */
  stripes: readonly string[];
  /**
   * One emblem at most, in one colour, drawn at a place and size fixed by its kind. The 'diamond'
   * adds a blue disc of its own that `color` does not reach.
   */
  emblem?: { kind: 'disc' | 'star' | 'cross' | 'nordic' | 'plus' | 'diamond'; color: string };
}

/**
 * Ids follow the order without gaps, from 1 to 42, so a new nation goes at the end with the next
 * number. Flags are simplified to what stripes and one emblem can show: England is a white field
 * with a 'cross', Sweden a blue one with a 'nordic' cross set left of the middle. Where two flags
 * share their stripes, the emblem alone tells them apart. The first nine must stay as they are for
 * the leagues, and the first five for the nation challenges as well.
 */
export const NATIONS: readonly NationInfo[] = [
  { id: 1, name: 'England', dir: 'h', stripes: ['#ffffff'], emblem: { kind: 'cross', color: '#ce1124' } },
  { id: 2, name: 'Spain', dir: 'h', stripes: ['#c60b1e', '#ffc400', '#ffc400', '#c60b1e'] },
  { id: 3, name: 'Germany', dir: 'h', stripes: ['#000000', '#dd0000', '#ffce00'] },
  { id: 4, name: 'Italy', dir: 'v', stripes: ['#009246', '#ffffff', '#ce2b37'] },
  { id: 5, name: 'France', dir: 'v', stripes: ['#0055a4', '#ffffff', '#ef4135'] },
  { id: 6, name: 'Turkey', dir: 'h', stripes: ['#e30a17'], emblem: { kind: 'star', color: '#ffffff' } },
  { id: 7, name: 'Portugal', dir: 'v', stripes: ['#006600', '#006600', '#ff0000', '#ff0000', '#ff0000'], emblem: { kind: 'disc', color: '#ffe000' } },
  { id: 8, name: 'Russia', dir: 'h', stripes: ['#ffffff', '#0039a6', '#d52b1e'] },
  { id: 9, name: 'Netherlands', dir: 'h', stripes: ['#ae1c28', '#ffffff', '#21468b'] },
  { id: 10, name: 'Belgium', dir: 'v', stripes: ['#000000', '#fdda24', '#ef3340'] },
  { id: 11, name: 'Brazil', dir: 'h', stripes: ['#009c3b'], emblem: { kind: 'diamond', color: '#ffdf00' } },
  { id: 12, name: 'Argentina', dir: 'h', stripes: ['#74acdf', '#ffffff', '#74acdf'], emblem: { kind: 'disc', color: '#f6b40e' } },
  { id: 13, name: 'Ireland', dir: 'v', stripes: ['#169b62', '#ffffff', '#ff883e'] },
  { id: 14, name: 'Austria', dir: 'h', stripes: ['#ed2939', '#ffffff', '#ed2939'] },
  { id: 15, name: 'Hungary', dir: 'h', stripes: ['#ce2939', '#ffffff', '#477050'] },
  { id: 16, name: 'Poland', dir: 'h', stripes: ['#ffffff', '#dc143c'] },
  { id: 17, name: 'Ukraine', dir: 'h', stripes: ['#0057b7', '#ffd700'] },
  { id: 18, name: 'Romania', dir: 'v', stripes: ['#002b7f', '#fcd116', '#ce1126'] },
  { id: 19, name: 'Nigeria', dir: 'v', stripes: ['#008751', '#ffffff', '#008751'] },
  { id: 20, name: 'Senegal', dir: 'v', stripes: ['#00853f', '#fdef42', '#e31b23'], emblem: { kind: 'star', color: '#00853f' } },
  { id: 21, name: 'Mali', dir: 'v', stripes: ['#14b53a', '#fcd116', '#ce1126'] },
  { id: 22, name: 'Ivory Coast', dir: 'v', stripes: ['#f77f00', '#ffffff', '#009e60'] },
  { id: 23, name: 'Cameroon', dir: 'v', stripes: ['#007a5e', '#ce1126', '#fcd116'], emblem: { kind: 'star', color: '#fcd116' } },
  { id: 24, name: 'Ghana', dir: 'h', stripes: ['#ce1126', '#fcd116', '#006b3f'], emblem: { kind: 'star', color: '#000000' } },
  { id: 25, name: 'Guinea', dir: 'v', stripes: ['#ce1126', '#fcd116', '#009460'] },
  { id: 26, name: 'Colombia', dir: 'h', stripes: ['#fcd116', '#fcd116', '#003893', '#ce1126'] },
  { id: 27, name: 'Peru', dir: 'v', stripes: ['#d91023', '#ffffff', '#d91023'] },
  { id: 28, name: 'Mexico', dir: 'v', stripes: ['#006847', '#ffffff', '#ce1126'], emblem: { kind: 'disc', color: '#8c5a2b' } },
  { id: 29, name: 'Japan', dir: 'h', stripes: ['#ffffff'], emblem: { kind: 'disc', color: '#bc002d' } },
  { id: 30, name: 'Sweden', dir: 'h', stripes: ['#006aa7'], emblem: { kind: 'nordic', color: '#fecc00' } },
  { id: 31, name: 'Denmark', dir: 'h', stripes: ['#c8102e'], emblem: { kind: 'nordic', color: '#ffffff' } },
  { id: 32, name: 'Switzerland', dir: 'h', stripes: ['#da291c'], emblem: { kind: 'plus', color: '#ffffff' } },
  { id: 33, name: 'Croatia', dir: 'h', stripes: ['#ff0000', '#ffffff', '#171796'] },
  { id: 34, name: 'Serbia', dir: 'h', stripes: ['#c6363c', '#0c4076', '#ffffff'] },
  { id: 35, name: 'Bulgaria', dir: 'h', stripes: ['#ffffff', '#00966e', '#d62612'] },
  { id: 36, name: 'Estonia', dir: 'h', stripes: ['#0072ce', '#000000', '#ffffff'] },
  { id: 37, name: 'Lithuania', dir: 'h', stripes: ['#fdb913', '#006a44', '#c1272d'] },
  { id: 38, name: 'Egypt', dir: 'h', stripes: ['#ce1126', '#ffffff', '#000000'] },
  { id: 39, name: 'Bolivia', dir: 'h', stripes: ['#d52b1e', '#f9e300', '#007934'] },
  { id: 40, name: 'Gabon', dir: 'h', stripes: ['#009e60', '#fcd116', '#3a75c4'] },
  { id: 41, name: 'Armenia', dir: 'h', stripes: ['#d90012', '#0033a0', '#f2a800'] },
  { id: 42, name: 'Chad', dir: 'v', stripes: ['#002664', '#fecb00', '#c60c30'] },
];

/** Nations large enough to send icons. */
export const ICON_NATIONS: readonly number[] = [1, 2, 3, 4, 5, 9, 11, 12, 7, 10];
