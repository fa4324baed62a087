import { log } from "../../src/toolkit/log";

/** Runs a call nobody awaits and logs its failure, so none goes unhandled. */
export function report(call: () => Promise<unknown>, what: string): void {
  try {
    call().catch((e: unknown) => log(`video player: ${what} failed: `, String(e)));
  } catch (e) {
    log(`video player: ${what} failed: `, String(e));
  }
}
