/** An address of the picture bytes once the browser has decoded them; fails for bytes that are no picture. */
export async function decodePicture(bytes: Uint8Array, type = "image/jpeg"): Promise<string> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return url;
}
