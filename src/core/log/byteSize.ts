// Byte counts written with a unit ("500 MB", "1.5 KiB", "8 Mb"), as the log writer's size limit.

export type UnitSystem = 'decimal' | 'binary';

export interface ByteSize {
  /** Whole bytes, of any size. */
  readonly bytes: bigint;
  readonly system: UnitSystem;
}

// The separator is any one character but a letter: were letters allowed, "500MB" would read as
// 500 followed by the separator "M" and the unit "B", 500 bytes.
const sizePattern = /(\d+)[^A-Za-z]?(\d*)\s*(B|Ki?B|Mi?B|Gi?B|Ti?B|Pi?B|Ei?B)/i;
const unitPowers: Record<string, bigint> = { B: 0n, KB: 1n, MB: 2n, GB: 3n, TB: 4n, PB: 5n, EB: 6n };

/**
 * The first size in text: whole digits, one optional separator, fraction digits, optional blanks and
 * a unit. A unit with "i" counts in 1024s, otherwise in 1000s; a unit written with a lower-case "b"
 * is in bits. Fractions of a byte are dropped. undefined when text holds no size.
 */
export function parseByteSize(text: string): ByteSize | undefined {
  const match = sizePattern.exec(text);
  if (!match) return undefined;
  const [, whole = '0', fraction = '', unit = 'B'] = match;
  const system: UnitSystem = unit.toLowerCase().includes('i') ? 'binary' : 'decimal';
  const base = system === 'binary' ? 1024n : 1000n;
  const factor = base ** (unitPowers[unit.toUpperCase().replace('IB', 'B')] ?? 0n);
  let bytes = BigInt(whole) * factor;
  if (fraction !== '') bytes += (BigInt(fraction) * factor) / 10n ** BigInt(fraction.length);
  if (unit.includes('b')) bytes /= 8n;
  return { bytes, system };
}
