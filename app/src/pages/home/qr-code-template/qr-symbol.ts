/**
 * Lays level-H codewords into the symbol: function patterns, data in the zigzag order, and
 * the mask of lowest penalty (first of equals) with its format and version information.
 */

/** Row-major modules: 1 dark, 0 light. */
export interface QrSymbol {
  readonly size: number;
  readonly modules: Uint8Array;
}

const levelHBits = 0b10;

function bchRemainder(value: number, generator: number, generatorDegree: number): number {
  let rest = value;
  const top = (v: number) => 31 - Math.clz32(v);
  while (rest !== 0 && top(rest) >= generatorDegree) {
    rest ^= generator << (top(rest) - generatorDegree);
  }
  return rest;
}

const formatBits = (mask: number) => {
  const data = (levelHBits << 3) | mask;
  return ((data << 10) | bchRemainder(data << 10, 0b10100110111, 10)) ^ 0b101010000010010;
};

const versionBits = (version: number) =>
  (version << 12) | bchRemainder(version << 12, 0b1111100100101, 12);

function alignmentCoordinates(version: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const size = 17 + 4 * version;
  const step = size === 145 ? 26 : Math.ceil((size - 13) / (2 * count - 2)) * 2;
  const coordinates = [size - 7];
  for (let i = 1; i < count - 1; i++) coordinates.push(coordinates[i - 1] - step);
  coordinates.push(6);
  return coordinates.reverse();
}

class Grid {
  readonly modules: Uint8Array;
  readonly reserved: Uint8Array;
  constructor(readonly size: number) {
    this.modules = new Uint8Array(size * size);
    this.reserved = new Uint8Array(size * size);
  }
  fix(row: number, col: number, dark: boolean | number): void {
    this.modules[row * this.size + col] = dark ? 1 : 0;
    this.reserved[row * this.size + col] = 1;
  }
}

function placeFunctionPatterns(grid: Grid, version: number): void {
  const { size } = grid;
  for (const [row, col] of [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ]) {
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        if (row + r < 0 || row + r >= size || col + c < 0 || col + c >= size) continue;
        const ring =
          (r >= 0 && r <= 6 && (c === 0 || c === 6)) ||
          (c >= 0 && c <= 6 && (r === 0 || r === 6)) ||
          (r >= 2 && r <= 4 && c >= 2 && c <= 4);
        grid.fix(row + r, col + c, ring);
      }
    }
  }
  for (let i = 8; i < size - 8; i++) {
    grid.fix(i, 6, i % 2 === 0);
    grid.fix(6, i, i % 2 === 0);
  }
  const coordinates = alignmentCoordinates(version);
  const last = coordinates.length - 1;
  coordinates.forEach((row, i) => {
    coordinates.forEach((col, j) => {
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let r = -2; r <= 2; r++) {
        for (let c = -2; c <= 2; c++) {
          grid.fix(row + r, col + c, Math.max(Math.abs(r), Math.abs(c)) !== 1);
        }
      }
    });
  });
  placeFormat(grid, 0);
  if (version >= 7) {
    const bits = versionBits(version);
    for (let i = 0; i < 18; i++) {
      const dark = (bits >> i) & 1;
      const row = Math.floor(i / 3);
      const col = (i % 3) + size - 11;
      grid.fix(row, col, dark);
      grid.fix(col, row, dark);
    }
  }
}

function placeFormat(grid: Grid, mask: number): void {
  const { size } = grid;
  const bits = formatBits(mask);
  for (let i = 0; i < 15; i++) {
    const dark = (bits >> i) & 1;
    grid.fix(i < 6 ? i : i < 8 ? i + 1 : size - 15 + i, 8, dark);
    grid.fix(8, i < 8 ? size - i - 1 : i < 9 ? 15 - i : 14 - i, dark);
  }
  grid.fix(size - 8, 8, 1);
}

function placeData(grid: Grid, data: Uint8Array): void {
  const { size } = grid;
  let bit = 0;
  let upward = true;
  for (let col = size - 1; col > 0; col -= 2) {
    if (col === 6) col--;
    for (let step = 0; step < size; step++) {
      const row = upward ? size - 1 - step : step;
      for (let c = 0; c < 2; c++) {
        const index = row * size + col - c;
        if (grid.reserved[index]) continue;
        const byte = bit >>> 3;
        grid.modules[index] = byte < data.length ? (data[byte] >>> (7 - (bit & 7))) & 1 : 0;
        bit++;
      }
    }
    upward = !upward;
  }
}

const maskRules: ((row: number, col: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
];

function applyMask(grid: Grid, mask: number): void {
  const rule = maskRules[mask];
  for (let row = 0; row < grid.size; row++) {
    for (let col = 0; col < grid.size; col++) {
      const index = row * grid.size + col;
      if (!grid.reserved[index] && rule(row, col)) grid.modules[index] ^= 1;
    }
  }
}

/** The standard's four penalty rules: runs, 2 × 2 blocks, finder-like runs, dark balance. */
function penalty({ size, modules }: Grid): number {
  const at = (row: number, col: number) => modules[row * size + col];
  let points = 0;
  for (let line = 0; line < size; line++) {
    let rowRun = 0;
    let colRun = 0;
    let rowLast = -1;
    let colLast = -1;
    let rowBits = 0;
    let colBits = 0;
    for (let i = 0; i < size; i++) {
      const inRow = at(line, i);
      const inCol = at(i, line);
      if (inRow === rowLast) rowRun++;
      else {
        if (rowRun >= 5) points += rowRun - 2;
        rowLast = inRow;
        rowRun = 1;
      }
      if (inCol === colLast) colRun++;
      else {
        if (colRun >= 5) points += colRun - 2;
        colLast = inCol;
        colRun = 1;
      }
      rowBits = ((rowBits << 1) & 0x7ff) | inRow;
      colBits = ((colBits << 1) & 0x7ff) | inCol;
      if (i >= 10 && (rowBits === 0x5d0 || rowBits === 0x05d)) points += 40;
      if (i >= 10 && (colBits === 0x5d0 || colBits === 0x05d)) points += 40;
    }
    if (rowRun >= 5) points += rowRun - 2;
    if (colRun >= 5) points += colRun - 2;
  }
  for (let row = 0; row < size - 1; row++) {
    for (let col = 0; col < size - 1; col++) {
      const sum = at(row, col) + at(row, col + 1) + at(row + 1, col) + at(row + 1, col + 1);
      if (sum === 0 || sum === 4) points += 3;
    }
  }
  let dark = 0;
  for (const module of modules) dark += module;
  points += Math.abs(Math.ceil((dark * 100) / modules.length / 5) - 10) * 10;
  return points;
}

/** The finished symbol of a version and its interleaved codewords. */
export function buildSymbol(version: number, data: Uint8Array): QrSymbol {
  const grid = new Grid(17 + 4 * version);
  placeFunctionPatterns(grid, version);
  placeData(grid, data);
  let best = 0;
  let lowest = Number.POSITIVE_INFINITY;
  for (let mask = 0; mask < maskRules.length; mask++) {
    placeFormat(grid, mask);
    applyMask(grid, mask);
    const points = penalty(grid);
    applyMask(grid, mask);
    if (points < lowest) {
      lowest = points;
      best = mask;
    }
  }
  placeFormat(grid, best);
  applyMask(grid, best);
  return { size: grid.size, modules: grid.modules };
}
