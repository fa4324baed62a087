/** Files the host hands out by path: in the web view a path is an address (blob:, data: or http). */
export class FileReadError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`cannot read ${path}: ${reason}`);
    this.name = "FileReadError";
  }
}

/** The file's bytes; fails when nothing can be read at the path. */
export async function readFileAt(path: string): Promise<Blob> {
  let resp: Response;
  try {
    resp = await fetch(path);
  } catch (e) {
    throw new FileReadError(path, e instanceof Error ? e.message : String(e));
  }
  if (!resp.ok) throw new FileReadError(path, `status ${resp.status}`);
  return resp.blob();
}
