/**
 * What a name may hold and how names are told apart by eye. A name that reads like another is not
 * another: games-account names are compared by their confusable skeleton (Unicode UTS #39), here with
 * a compact table of the common look-alikes rather than Unicode's full one.
 */

/** Bidi controls, zero-width characters and byte-order marks: they change how a name reads, not what it shows. */
const HIDDEN = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/u;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when the text holds a bidi control, a zero-width character, a control character or a lone surrogate. */
export function hasHiddenCharacters(text: string): boolean {
  return LONE_SURROGATE.test(text) || HIDDEN.test(text) || /\p{Cc}/u.test(text);
}

// Lower-case look-alikes of Latin letters and digits (Cyrillic, Greek, Armenian, dotless i, digits
// read as letters), after lower-casing and NFD.
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  а: 'a',
  б: '6',
  в: 'b',
  г: 'r',
  д: 'a',
  е: 'e',
  ё: 'e',
  ж: 'x',
  з: '3',
  и: 'u',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  п: 'n',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  ь: 'b',
  ѕ: 's',
  і: 'i',
  ї: 'i',
  ј: 'j',
  ԁ: 'd',
  ԛ: 'q',
  ԝ: 'w',
  һ: 'h',
  ӏ: 'l',
  ү: 'y',
  ɡ: 'g',
  α: 'a',
  β: 'b',
  γ: 'y',
  ε: 'e',
  η: 'n',
  ι: 'i',
  κ: 'k',
  μ: 'u',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  χ: 'x',
  ω: 'w',
  ϲ: 'c',
  օ: 'o',
  ս: 'u',
  ı: 'i',
  ȷ: 'j',
  ł: 'l',
  ø: 'o',
  đ: 'd',
  ħ: 'h',
  '0': 'o',
  '1': 'l',
  '5': 's',
  '|': 'l',
  '!': 'l',
};
// The dot of İ, lower-cased: over an i or a j it is not seen.
const DOT_OVER_I = /([ij])\u0307/g;

/** The name as an eye reads it: "Ivan", "lvan", "İvan" and Cyrillic "Іvаn" have one skeleton. */
export function skeletonOf(name: string): string {
  const letters = [...name.normalize('NFKC').toLowerCase().normalize('NFD').replace(DOT_OVER_I, '$1')];
  const mapped = letters.map((c) => LOOK_ALIKES[c] ?? c).join('');
  // "rn" reads as "m", "vv" as "w", and "i" beside "l" once "1" and "|" are "l".
  return mapped.replace(/rn/g, 'm').replace(/vv/g, 'w').replace(/i/g, 'l').replace(/\s+/g, ' ').trim();
}
