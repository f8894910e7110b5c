// Whole numbers with "." between groups of three digits ("1.234.567").

function magnitudeDigits(value: number | bigint): string {
  if (typeof value === 'bigint') return (value < 0n ? -value : value).toString();
  // A count that is missing or not a number shows as 0; a fraction is cut off.
  if (!Number.isFinite(value)) return '0';
  // Through BigInt so that large values keep all their digits instead of an exponent form.
  return BigInt(Math.trunc(Math.abs(value))).toString();
}

export class VelmoThousands {
  private constructor() {}

  /**
   * The decimal digits of the value's magnitude (no sign is written) with "." before every digit
   * from which a multiple of three digits remains. A bigint covers the whole 64-bit range,
   * the smallest value included.
   */
  static tr(value: number | bigint): string {
    const digits = magnitudeDigits(value);
    let out = '';
    for (let i = 0; i < digits.length; i++) {
      if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
      out += digits[i];
    }
    return out;
  }
}
