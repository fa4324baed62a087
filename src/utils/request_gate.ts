// Requests wait for this before they go out: the demo back-end's worker while it starts.
// Apart from http_utils, so start-up can set it without loading the request code.
let gate: Promise<unknown> | null = null;

/** Holds every request until `ready` settles; the app renders meanwhile. */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  const held = ready.catch(() => {});
  gate = held;
  void held.then(() => {
    if (gate === held) gate = null;
  });
}

/** What a request must wait for now, if anything. */
export function requestGate(): Promise<unknown> | null {
  return gate;
}
