/** Whether typed arrays of this machine are little-endian, so their bytes can be copied as they are. */
export const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
