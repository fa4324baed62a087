/** Runs a computation of a future once; every later call gives that same future. */
export class AsyncMemoizer<T> {
  private future: Promise<T> | null = null;

  runOnce(computation: () => Promise<T>): Promise<T> {
    this.future ??= computation();
    return this.future;
  }
}
