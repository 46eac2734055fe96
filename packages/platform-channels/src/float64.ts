/**
 * A number the codec writes as a 64-bit float even when it is whole: JavaScript has one
 * number type, and the host tells a float 375.0 from an integer 375 by the tag.
 */
export class Float64 {
  constructor(readonly value: number) {}
}

export function float(value: number): Float64 {
  return new Float64(value);
}
