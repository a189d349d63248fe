// A QR-style picture for the app's download page: finder squares in three
// corners and modules drawn from a digest of the text. Phones do not scan it;
// it only has to be a picture the about page can show and save.

import { createHash } from "node:crypto";

const SIZE = 25;
const SCALE = 8;
const QUIET = 4;

function dark(bits: Buffer, x: number, y: number): boolean {
  for (const [fx, fy] of [[0, 0], [SIZE - 7, 0], [0, SIZE - 7]] as const) {
    const dx = x - fx;
    const dy = y - fy;
    if (dx >= 0 && dy >= 0 && dx <= 6 && dy <= 6) {
      return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4);
    }
  }
  if (x < 8 && y < 8) return false;
  const i = y * SIZE + x;
  return ((bits[i % bits.length]! >> (i % 8)) & 1) === 1;
}

/** An SVG picture for the text. */
export function qrSvg(text: string): string {
  const bits = createHash("sha256").update(text, "utf8").digest();
  const side = (SIZE + 2 * QUIET) * SCALE;
  const rects: string[] = [];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (dark(bits, x, y)) rects.push(`<rect x="${(x + QUIET) * SCALE}" y="${(y + QUIET) * SCALE}" width="${SCALE}" height="${SCALE}"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><g fill="#000">${rects.join("")}</g></svg>`;
}
