/**
 * The host's store of picked and cropped files. A file's path is an object
 * address, so the web view can show it and read it back for an upload; the
 * files stay for the visit, as a native cache directory would keep them.
 */
export function keepFile(blob: Blob): string {
  return URL.createObjectURL(blob);
}
