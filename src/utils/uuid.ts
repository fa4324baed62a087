/** Random and time-based identifiers. */

// 100-nanosecond intervals between the Gregorian reform (1582-10-15) and the Unix epoch.
const GREGORIAN_OFFSET = 122192928000000000n;

function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (x) => x.toString(16).padStart(2, "0")).join("");
}

function dashed(hex: string): string {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The version-1 generator's state: a random node and clock sequence, and the last stamp given. */
const v1State = {
  node: null as Uint8Array | null,
  clockSeq: 0,
  lastMs: -Infinity,
  /** Ticks of 100 ns given within the last millisecond. */
  ticks: 0,
};

export class UUID {
  /** A new random version-4 UUID, lower-case, 8-4-4-4-12. */
  static getInstance(): string {
    // getRandomValues works in insecure contexts too, where randomUUID is missing.
    const b = crypto.getRandomValues(new Uint8Array(16));
    b[6] = (b[6] & 0x0f) | 0x40; // version 4
    b[8] = (b[8] & 0x3f) | 0x80; // RFC 4122 variant
    return dashed(hexOf(b));
  }

  /**
   * A new time-based version-1 UUID, lower-case, 8-4-4-4-12. The node is random with the
   * multicast bit set (no hardware address leaks), and so is the starting clock sequence.
   * Ids made in one millisecond count up in 100 ns steps; a clock that goes back, or more
   * than 10,000 ids in one millisecond, move the clock sequence on, so no id repeats.
   */
  static v1(now: number = Date.now()): string {
    const s = v1State;
    if (s.node === null) {
      const r = crypto.getRandomValues(new Uint8Array(8));
      s.node = r.slice(0, 6);
      s.node[0] |= 0x01;
      s.clockSeq = ((r[6] << 8) | r[7]) & 0x3fff;
    }
    if (now > s.lastMs) {
      s.lastMs = now;
      s.ticks = 0;
    } else if (now === s.lastMs && s.ticks < 9999) {
      s.ticks += 1;
    } else {
      s.clockSeq = (s.clockSeq + 1) & 0x3fff;
      s.lastMs = now;
      s.ticks = 0;
    }
    const t = BigInt(now) * 10000n + BigInt(s.ticks) + GREGORIAN_OFFSET;
    const low = Number(t & 0xffffffffn);
    const mid = Number((t >> 32n) & 0xffffn);
    const high = Number((t >> 48n) & 0x0fffn) | 0x1000; // version 1
    const seq = s.clockSeq | 0x8000; // RFC 4122 variant
    const hex =
      low.toString(16).padStart(8, "0") +
      mid.toString(16).padStart(4, "0") +
      high.toString(16).padStart(4, "0") +
      seq.toString(16).padStart(4, "0") +
      hexOf(s.node);
    return dashed(hex);
  }

  /** The instant a version-1 UUID was made, in milliseconds since the epoch. */
  static v1Time(uuid: string): number {
    const h = uuid.replace(/-/g, "");
    const t = (BigInt(`0x${h.slice(12, 16)}`) & 0x0fffn) << 48n;
    const stamp = t | (BigInt(`0x${h.slice(8, 12)}`) << 32n) | BigInt(`0x${h.slice(0, 8)}`);
    return Number((stamp - GREGORIAN_OFFSET) / 10000n);
  }

  /** Forgets the node and clock sequence (tests). */
  static resetForTests(): void {
    v1State.node = null;
    v1State.lastMs = -Infinity;
    v1State.ticks = 0;
  }
}
