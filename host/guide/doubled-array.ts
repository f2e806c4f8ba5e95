// Columns of numbers grow by doubling: few copies however many entries come.

/** A new array twice as long, starting with the values of `array`. */
export function doubled<T extends Int32Array<ArrayBuffer> | Float64Array<ArrayBuffer>>(array: T): T {
  const longer = new (array.constructor as new (length: number) => T)(array.length * 2);
  longer.set(array);
  return longer;
}
