/**
 * The fuzzers' seed and count. Under the test command the seed is fixed, so
 * a run is repeatable; FUZZ_SEED=random draws one (printed), FUZZ_SEED=<n>
 * replays a run, FUZZ_RUNS=<n> changes the count per function.
 */
const FIXED_SEED = 20260620;
const RUNS = 1000;

function readSeed(): number {
  const raw = process.env.FUZZ_SEED?.trim();
  if (!raw) return FIXED_SEED;
  if (raw === "random") {
    const seed = (Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) | 0;
    process.stdout.write(`fuzz seed ${seed} (rerun with FUZZ_SEED=${seed})\n`);
    return seed;
  }
  const seed = Number(raw);
  if (!Number.isInteger(seed)) throw new Error(`FUZZ_SEED must be an integer or "random", not ${raw}`);
  return seed;
}

function readRuns(): number {
  const runs = Number(process.env.FUZZ_RUNS ?? RUNS);
  return Number.isInteger(runs) && runs > 0 ? runs : RUNS;
}

export const fuzzSeed = readSeed();
export const fuzzRuns = readRuns();

/** fast-check's settings; a failure's report names the seed and the path of its shrunk case. */
export function fuzzParameters(runs = fuzzRuns) {
  return { seed: fuzzSeed, numRuns: runs } as const;
}
