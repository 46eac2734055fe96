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

const planesByVersion = new Map<number, Uint8Array[]>();

/**
 * Each mask as the modules it turns over (1), for every module outside the function patterns;
 * they depend on the version only, so each version's are made once.
 */
function maskPlanes(grid: Grid, version: number): Uint8Array[] {
  const known = planesByVersion.get(version);
  if (known) return known;
  const { size, reserved } = grid;
  const planes = maskRules.map((rule) => {
    const plane = new Uint8Array(size * size);
    for (let row = 0, index = 0; row < size; row++) {
      for (let col = 0; col < size; col++, index++) {
        if (!reserved[index] && rule(row, col)) plane[index] = 1;
      }
    }
    return plane;
  });
  planesByVersion.set(version, planes);
  return planes;
}

function applyMask(modules: Uint8Array, plane: Uint8Array): void {
  for (let i = 0; i < modules.length; i++) modules[i] ^= plane[i];
}

/**
 * What a run earns as it grows, by its length so far: 3 on reaching five modules, 1 for each
 * further one (a run of n ≥ 5 earns n − 2 in all). Tables keep the loops free of data-dependent
 * branches, which cost more than the arithmetic.
 */
const runPoints = new Uint8Array(178).map((_, length) => (length === 5 ? 3 : length > 5 ? 1 : 0));
/** The 2 × 2 block rule by the number of dark modules in the block. */
const blockPoints = [3, 0, 0, 0, 3];

/** Rules 1 and 3 along the rows: runs of five or more, and the finder-like 1:1:3:1:1 runs. */
function rowPenalty(size: number, modules: Uint8Array): number {
  let points = 0;
  for (let start = 0; start < modules.length; start += size) {
    let run = 0;
    let last = 2;
    let bits = 0;
    for (let i = 0; i < size; i++) {
      const module = modules[start + i];
      // 1 when the module continues the run, else 0: the run then starts again at 1.
      const same = +(module === last);
      run = (run & -same) + 1;
      points += runPoints[run];
      last = module;
      bits = ((bits << 1) & 0x7ff) | module;
      if (i >= 10 && (bits === 0x5d0 || bits === 0x05d)) points += 40;
    }
  }
  return points;
}

/**
 * The standard's four penalty rules (runs, 2 × 2 blocks, finder-like runs, dark balance) of the
 * modules under a mask, written into `masked` and its transpose on the way.
 */
function penalty(
  size: number,
  unmasked: Uint8Array,
  plane: Uint8Array,
  masked: Uint8Array,
  transposed: Uint8Array,
): number {
  let dark = 0;
  let points = 0;
  for (let row = 0; row < size; row++) {
    const top = row * size;
    for (let col = 0; col < size; col++) {
      const module = unmasked[top + col] ^ plane[top + col];
      masked[top + col] = module;
      transposed[col * size + row] = module;
      dark += module;
    }
  }
  for (let top = 0; top < masked.length - size; top += size) {
    const bottom = top + size;
    for (let col = 0; col < size - 1; col++) {
      points +=
        blockPoints[
          masked[top + col] +
            masked[top + col + 1] +
            masked[bottom + col] +
            masked[bottom + col + 1]
        ];
    }
  }
  return (
    points +
    rowPenalty(size, masked) +
    rowPenalty(size, transposed) +
    Math.abs(Math.ceil((dark * 100) / masked.length / 5) - 10) * 10
  );
}

/** The finished symbol of a version and its interleaved codewords. */
export function buildSymbol(version: number, data: Uint8Array): QrSymbol {
  const grid = new Grid(17 + 4 * version);
  placeFunctionPatterns(grid, version);
  placeData(grid, data);
  const planes = maskPlanes(grid, version);
  const masked = new Uint8Array(grid.modules.length);
  const transposed = new Uint8Array(grid.modules.length);
  let best = 0;
  let lowest = Number.POSITIVE_INFINITY;
  for (let mask = 0; mask < planes.length; mask++) {
    placeFormat(grid, mask);
    const points = penalty(grid.size, grid.modules, planes[mask], masked, transposed);
    if (points < lowest) {
      lowest = points;
      best = mask;
    }
  }
  placeFormat(grid, best);
  applyMask(grid.modules, planes[best]);
  return { size: grid.size, modules: grid.modules };
}
