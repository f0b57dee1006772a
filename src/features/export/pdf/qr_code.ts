/**
 * A QR code encoder for the report's download link: the text's UTF-8 bytes in byte mode at the
 * medium error correction level (about 15 % of the code may be lost), in the smallest version
 * that holds them, with the mask of the lowest penalty.
 */

/** Error correction codewords per block at the medium level, by version. */
const eccPerBlock = [
  0, 10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28,
  28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
];
/** Error correction blocks at the medium level, by version. */
const blockCount = [
  0, 1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29,
  31, 33, 35, 37, 38, 40, 43, 45, 47, 49,
];
/** The medium level's two bits in the format information. */
const mediumFormatBits = 0;

/** The modules of the version that hold data and error correction, after all patterns. */
function rawDataModules(version: number): number {
  // This is the square less the finder, timing and format areas, so version 1 gives (16 + 128) * 1
  // + 64 = 208 modules, or 26 codewords.
  let modules = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const aligns = Math.floor(version / 7) + 2;
    // There are aligns² - 3 alignment patterns of 25 modules, but 2 * (aligns - 2) of them lie
    // across a timing line, whose 5 shared modules are already taken off. Version 2 loses (50 -
    // 10) * 2 - 55 = 25 modules.
    modules -= (25 * aligns - 10) * aligns - 55;
    // Takes off the two copies of the 18 version bits that drawPatterns adds from version 7 on.
    if (version >= 7) modules -= 36;
  }
  return modules;
}

function dataCodewords(version: number): number {
  // Rounding down drops up to 7 modules that make no whole codeword: version 2 has 359 modules, so
  // 44 codewords, of which 28 are left for data after 16 for error correction.
  return Math.floor(rawDataModules(version) / 8) - eccPerBlock[version] * blockCount[version];
}

/** Multiplication in the field of 256 elements that the codes' error correction works in. */
function multiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    // Doubles z and, when bit 7 was set, folds the overflow back with 0x11d, so z stays below 256.
    // For x = 0x80 and y = 2, z becomes 0x80 and then 0x100 ^ 0x11d = 0x1d.
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Multiplies (x + 1)(x + 2)(x + 4)... up to the degree, keeping the coefficients from the highest
 * power down and leaving out the leading 1. Degree 2 gives [3, 2], which stands for x² + 3x + 2.
 */
function reedSolomonDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < result.length; j++) {
      result[j] = multiply(result[j], root);
      // The loop must run upwards, because result[j + 1] has to hold its old coefficient here,
      // before its own multiplication.
      if (j + 1 < result.length) result[j] ^= result[j + 1];
    }
    root = multiply(root, 0x02);
  }
  return result;
}

/**
 * Long division one byte at a time: the front of the remainder leaves and, combined with the byte,
 * scales the divisor. The shift and the push keep the remainder as long as the divisor.
 */
function reedSolomonRemainder(data: readonly number[], divisor: readonly number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0);
  for (const byte of data) {
    const factor = byte ^ (result.shift() as number);
    result.push(0);
    for (let i = 0; i < divisor.length; i++) result[i] ^= multiply(divisor[i], factor);
  }
  return result;
}

/** The data codewords of the bytes in the version: mode, count, bytes, terminator and padding. */
function dataBits(bytes: Uint8Array, version: number): number[] {
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  // The count field widens at version 10. The size check in qrModules uses the same split, and the
  // two must agree or the data could outgrow the version.
  put(bytes.length, version <= 9 ? 8 : 16);
  for (const byte of bytes) put(byte, 8);
  const capacity = dataCodewords(version) * 8;
  // Fourteen bytes in version 1 make 4 + 8 + 112 = 124 bits, and the four terminator bits then
  // fill its 128.
  put(0, Math.min(4, capacity - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  // The XOR switches the padding between 0xec and 0x11 until the capacity is exactly full, which
  // the split into blocks relies on.
  for (let pad = 0xec; bits.length < capacity; pad ^= 0xec ^ 0x11) put(pad, 8);
  const codewords: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    codewords.push(bits.slice(i, i + 8).reduce((byte, bit) => (byte << 1) | bit, 0));
  }
  return codewords;
}

/** The codewords split into blocks, each with its error correction, interleaved. */
function withErrorCorrection(data: readonly number[], version: number): number[] {
  const blocks = blockCount[version];
  const eccLength = eccPerBlock[version];
  const raw = Math.floor(rawDataModules(version) / 8);
  // The codewords left over by the division go one each to the last blocks. Version 8 has 242 in 4
  // blocks, so two blocks hold 60 - 22 = 38 data codewords and two hold 39.
  const shortBlocks = blocks - (raw % blocks);
  const shortLength = Math.floor(raw / blocks);
  const divisor = reedSolomonDivisor(eccLength);
  const dataBlocks: number[][] = [];
  const eccBlocks: number[][] = [];
  for (let i = 0, at = 0; i < blocks; i++) {
    const length = shortLength - eccLength + (i < shortBlocks ? 0 : 1);
    const block = data.slice(at, at + length);
    at += length;
    dataBlocks.push(block);
    eccBlocks.push(reedSolomonRemainder(block, divisor));
  }
  const result: number[] = [];
  // The bound is inclusive to reach the extra codeword of the longer blocks; the length test skips
  // the short ones in that last round.
  for (let i = 0; i <= shortLength - eccLength; i++) {
    for (const block of dataBlocks) if (i < block.length) result.push(block[i]);
  }
  for (let i = 0; i < eccLength; i++) for (const block of eccBlocks) result.push(block[i]);
  return result;
}

function alignmentPositions(version: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const size = version * 4 + 17;
  // Rounds the spacing up to an even number: version 7 gets ceil(32 / 4) * 2 = 16 and the
  // positions 6, 22 and 38. For version 32 the formula would give 28, so its 26 is set by hand.
  const step = version === 32 ? 26 : Math.ceil((version * 4 + 4) / (count * 2 - 2)) * 2;
  const positions = [6];
  // Works back from the far edge and inserts behind the 6, so the list stays ascending and any
  // uneven gap falls next to the 6.
  for (let at = size - 7; positions.length < count; at -= step) positions.splice(1, 0, at);
  return positions;
}

/**
 * The index is the mask number that drawFormat writes into the code, so the order must not change;
 * x is the column and y the row.
 */
const masks: readonly ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

/** One version's grid: the function patterns drawn, the data placed and masked. */
class Grid {
  readonly size: number;
  readonly dark: boolean[][];
  /**
   * Marks the modules of the function patterns, which placeData and applyMask must leave alone.
   * Like dark, it is indexed by row first.
   */
  readonly reserved: boolean[][];

  constructor(readonly version: number) {
    this.size = version * 4 + 17;
    this.dark = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false));
    this.reserved = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false));
    this.drawPatterns();
  }

  private set(x: number, y: number, dark: boolean): void {
    this.dark[y][x] = dark;
    this.reserved[y][x] = true;
  }

  private drawPatterns(): void {
    const size = this.size;
    // The timing lines run across the whole grid first; the finder and alignment patterns drawn
    // later overwrite them where they meet.
    for (let i = 0; i < size; i++) {
      this.set(6, i, i % 2 === 0);
      this.set(i, 6, i % 2 === 0);
    }
    for (const [cx, cy] of [
      [3, 3],
      [size - 4, 3],
      [3, size - 4],
    ]) {
      // Reaching 4 modules from the centre draws the light separator along with the finder; the
      // part outside the grid is skipped.
      for (let dy = -4; dy <= 4; dy++) {
        for (let dx = -4; dx <= 4; dx++) {
          const x = cx + dx;
          const y = cy + dy;
          if (x < 0 || x >= size || y < 0 || y >= size) continue;
          const distance = Math.max(Math.abs(dx), Math.abs(dy));
          this.set(x, y, distance !== 2 && distance !== 4);
        }
      }
    }
    const positions = alignmentPositions(this.version);
    const last = positions.length - 1;
    for (const [i, cx] of positions.entries()) {
      for (const [j, cy] of positions.entries()) {
        // These three corners already hold finder patterns, which an alignment pattern would
        // damage.
        if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) continue;
        for (let dy = -2; dy <= 2; dy++) {
          for (let dx = -2; dx <= 2; dx++)
            this.set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
        }
      }
    }
    // Reserves the format modules before any data is placed; qrModules writes the real mask number
    // over them later.
    this.drawFormat(0);
    if (this.version >= 7) {
      let remainder = this.version;
      // Twelve division steps leave the 12 check bits that follow the 6 version bits; version 7
      // gives 0x07c94 in all.
      for (let i = 0; i < 12; i++) remainder = (remainder << 1) ^ ((remainder >>> 11) * 0x1f25);
      const bits = (this.version << 12) | remainder;
      for (let i = 0; i < 18; i++) {
        const dark = ((bits >>> i) & 1) === 1;
        const a = size - 11 + (i % 3);
        const b = Math.floor(i / 3);
        this.set(a, b, dark);
        this.set(b, a, dark);
      }
    }
  }

  drawFormat(mask: number): void {
    const data = (mediumFormatBits << 3) | mask;
    let remainder = data;
    // Ten division steps leave the check bits for the 5 data bits. Mask 1 gives the remainder
    // 0x137, and 0x537 ^ 0x5412 = 0x5125 is drawn.
    for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
    const bits = ((data << 10) | remainder) ^ 0x5412;
    const bit = (i: number) => ((bits >>> i) & 1) === 1;
    const size = this.size;
    // The first copy bends around the top left finder and steps over row 6 and column 6, which
    // belong to the timing lines.
    for (let i = 0; i <= 5; i++) this.set(8, i, bit(i));
    this.set(8, 7, bit(6));
    this.set(8, 8, bit(7));
    this.set(7, 8, bit(8));
    for (let i = 9; i < 15; i++) this.set(14 - i, 8, bit(i));
    for (let i = 0; i < 8; i++) this.set(size - 1 - i, 8, bit(i));
    for (let i = 8; i < 15; i++) this.set(8, size - 15 + i, bit(i));
    this.set(8, size - 8, true);
  }

  /**
   * Fills the free modules in column pairs from the right edge, alternately upwards and downwards,
   * with the highest bit of each codeword first.
   */
  placeData(codewords: readonly number[]): void {
    const size = this.size;
    let i = 0;
    for (let right = size - 1; right >= 1; right -= 2) {
      // Column 6 is a timing line, so the pairs shift left by one: 8 and 7 are followed by 5 and
      // 4.
      if (right === 6) right = 5;
      for (let vertical = 0; vertical < size; vertical++) {
        for (let j = 0; j < 2; j++) {
          const x = right - j;
          const upward = ((right + 1) & 2) === 0;
          const y = upward ? size - 1 - vertical : vertical;
          // Modules left after the last codeword stay light here but are not reserved, so the mask
          // still applies to them.
          if (this.reserved[y][x] || i >= codewords.length * 8) continue;
          this.dark[y][x] = ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
          i++;
        }
      }
    }
  }

  /** Masking twice undoes it, which is how each mask is tried. */
  applyMask(mask: number): void {
    const test = masks[mask];
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++)
        if (!this.reserved[y][x] && test(x, y)) this.dark[y][x] = !this.dark[y][x];
    }
  }

  /** The standard's penalty of the grid as it stands: runs, boxes, finder-like rows and balance. */
  penalty(): number {
    const size = this.size;
    let result = 0;
    const lines = (get: (a: number, b: number) => boolean) => {
      for (let a = 0; a < size; a++) {
        let run = 0;
        let previous = false;
        const line: boolean[] = [];
        for (let b = 0; b < size; b++) {
          const dark = get(a, b);
          line.push(dark);
          if (b > 0 && dark === previous) {
            run++;
            // A run of 5 costs 3 and each further module 1, so a run of 7 adds 5.
            if (run === 5) result += 3;
            else if (run > 5) result++;
          } else {
            run = 1;
          }
          previous = dark;
        }
        result += 40 * finderLikeCount(line);
      }
    };
    lines((y, x) => this.dark[y][x]);
    lines((x, y) => this.dark[y][x]);
    // Boxes may overlap: a 3 by 3 area of one colour holds four of them and costs 12.
    for (let y = 0; y < size - 1; y++) {
      for (let x = 0; x < size - 1; x++) {
        const dark = this.dark[y][x];
        if (
          dark === this.dark[y][x + 1] &&
          dark === this.dark[y + 1][x] &&
          dark === this.dark[y + 1][x + 1]
        ) {
          result += 3;
        }
      }
    }
    let darkCount = 0;
    for (const row of this.dark) for (const dark of row) if (dark) darkCount++;
    const total = size * size;
    // Counts the full steps of 5 % away from an even balance: 245 dark of 441 gives ceil(490 /
    // 441) - 1 = 1, which costs 10. The total is odd, so the difference is never zero and k never
    // negative.
    const k = Math.ceil(Math.abs(darkCount * 20 - total * 10) / total) - 1;
    return result + k * 10;
  }
}

/** How often a line holds 1:1:3:1:1 dark modules with four light ones (or the edge) on one side. */
function finderLikeCount(line: readonly boolean[]): number {
  const pattern = [true, false, true, true, true, false, true];
  let count = 0;
  for (let i = 0; i + 7 <= line.length; i++) {
    if (!pattern.every((dark, j) => line[i + j] === dark)) continue;
    // Positions beyond the line count as light. A pattern with light on both sides counts twice.
    const lightBefore = Array.from({ length: 4 }, (_, j) => i - 1 - j).every((k) => k < 0 || !line[k]);
    const lightAfter = Array.from({ length: 4 }, (_, j) => i + 7 + j).every(
      (k) => k >= line.length || !line[k],
    );
    if (lightBefore) count++;
    if (lightAfter) count++;
  }
  return count;
}

/** The modules of the text's QR code, row by row (true is dark), without the quiet zone. */
export function qrModules(text: string, options: { mask?: number } = {}): boolean[][] {
  const bytes = new TextEncoder().encode(text);
  let version = 1;
  // The mode and count fields take 12 or 20 bits. Fourteen bytes need 124 of version 1's 128 bits,
  // while fifteen need 132 and move to version 2. Testing the version first keeps the tables from
  // being read past their end.
  while (version <= 40 && 4 + (version <= 9 ? 8 : 16) + bytes.length * 8 > dataCodewords(version) * 8)
    version++;
  if (version > 40) throw new Error('The text is too long for a QR code');
  const grid = new Grid(version);
  grid.placeData(withErrorCorrection(dataBits(bytes, version), version));
  let mask = options.mask;
  if (mask === undefined) {
    let lowest = Number.POSITIVE_INFINITY;
    for (let candidate = 0; candidate < 8; candidate++) {
      grid.applyMask(candidate);
      // The format bits count in the penalty too, so they must match the candidate before it is
      // measured.
      grid.drawFormat(candidate);
      const penalty = grid.penalty();
      // The strict comparison keeps the lower mask number on a tie.
      if (penalty < lowest) {
        lowest = penalty;
        mask = candidate;
      }
      grid.applyMask(candidate);
    }
  }
  grid.applyMask(mask as number);
  // After the search the format modules still hold candidate 7, so the chosen mask has to be
  // written again.
  grid.drawFormat(mask as number);
  return grid.dark.map((row) => [...row]);
}
