const HEX6 = /^[0-9a-fA-F]{6}$/;

function check(hex: string): string {
  if (typeof hex !== 'string' || !HEX6.test(hex)) {
    throw new SyntaxError(`colour must be six hexadecimal digits, got ${JSON.stringify(hex)}`);
  }
  return hex;
}

/** An opaque CSS colour "#rrggbb" from six hex digits (any case). */
export function col(hex: string): string {
  return `#${check(hex).toLowerCase()}`;
}

/** The same colour as a 32-bit ARGB number, alpha always 0xFF. */
export function colValue(hex: string): number {
  return (parseInt(check(hex), 16) | 0xff000000) >>> 0;
}
