import type { Random } from './random.js';

// Made-up syllables: every name is a combination, none is a real player's.
const HEADS = ['Bel', 'Cor', 'Dal', 'Fer', 'Gal', 'Hol', 'Kar', 'Lor', 'Mar', 'Nev', 'Ost', 'Pav', 'Rud', 'Sal', 'Tor', 'Val', 'Zan', 'Bra', 'Esk', 'Jor', 'Kel', 'Lin', 'Mor', 'Nal', 'Quen', 'Ros', 'Sev', 'Tam', 'Ulm', 'Vor', 'Wes', 'Yar'];
const MIDS = ['a', 'e', 'i', 'o', 'u', 'an', 'el', 'in', 'or', 'ar', 'en', 'is', 'ov', 'ad', 'ur'];
const TAILS = ['ski', 'son', 'ez', 'ini', 'ov', 'ard', 'etti', 'sen', 'dor', 'ic', 'ert', 'ano', 'ley', 'ier', 'aro', 'mann', 'berg', 'ova', 'elli', 'eau', 'inho', 'oglu', 'ek', 'ens', 'ton', 'vic', 'ado', 'ius'];
const INITIALS = 'ABCDEFGHIJKLMNOPRSTVWY';
const TOWN_TAILS = ['vale', 'ford', 'mouth', 'brook', 'stad', 'burg', 'haven', 'dorf', 'ana', 'ora', 'ville', 'ino', 'ovo', 'ek', 'ham', 'ley'];

export function surname(random: Random): string {
  // Always three parts: two-part names too often land on a real surname.
  const mid = random.pick(MIDS);
  return random.pick(HEADS) + mid + random.pick(TAILS);
}

export function playerName(random: Random): string {
  return `${random.pick([...INITIALS])}. ${surname(random)}`;
}

export function townName(random: Random): string {
  return random.pick(HEADS) + (random.chance(0.4) ? random.pick(MIDS) : '') + random.pick(TOWN_TAILS);
}

/** Two or three capitals for a badge: the first letters of the name's words, or its first letters. */
export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^\p{L}/u.test(w));
  const letters = words.length > 1 ? words.map((w) => w[0]).join('') : (words[0] ?? '?').slice(0, 3);
  return letters.slice(0, 3).toUpperCase();
}
