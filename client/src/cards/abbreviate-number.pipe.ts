import { Pipe, PipeTransform } from '@angular/core';

const UNITS = ['k', 'M', 'G', 'T', 'P', 'E'];

/** 1500 → "1.50k"; below 1000 the number stays; a non-number shows nothing. */
export function abbreviateNumber(value: unknown): number | string | undefined {
  if (typeof value !== 'number' || Number.isNaN(value)) return undefined;
  if (value < 1000) return value;
  const e = Math.min(Math.floor(Math.log(value) / Math.log(1000)), UNITS.length);
  return roundHalfUp(value / Math.pow(1000, e)) + UNITS[e - 1];
}

/** Two decimals, halfway cases up (1.125 → "1.13"; toFixed alone would give "1.12"). */
function roundHalfUp(x: number): string {
  const scaled = x * 100;
  // Snap values that only miss the half through binary noise.
  const nearest = Math.round(scaled * 1e6) / 1e6;
  return (Math.floor(nearest + 0.5) / 100).toFixed(2);
}

@Pipe({ name: 'abbreviateNumber' })
export class AbbreviateNumberPipe implements PipeTransform {
  transform(value: unknown): number | string | undefined {
    return abbreviateNumber(value);
  }
}
