// Random texts: file-name suffixes and draft keys.

const ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyz";

function pick(chars: string, flag: boolean, min: number, max: number | undefined, random: () => number): string {
  const len = flag ? Math.round(random() * ((max ?? min) - min)) + min : min;
  let out = "";
  for (let i = 0; i < len; i++) out += chars[Math.round(random() * (chars.length - 1))];
  return out;
}

/** A random text over 0-9 and a-z; length `min`, or between min and max when randomFlag is true. */
export function randomWord(randomFlag: boolean, min: number, max?: number, random: () => number = Math.random): string {
  return pick(ALPHABET, randomFlag, min, max, random);
}

/** As randomWord, over the ten digits only. */
export function randomWordS(randomFlag: boolean, min: number, max?: number, random: () => number = Math.random): string {
  return pick(ALPHABET.slice(0, 10), randomFlag, min, max, random);
}

/** A new unique key (a random UUID). */
export function guid(): string {
  return globalThis.crypto.randomUUID();
}
