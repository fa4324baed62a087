/** The class-join code that students scan, and the QR modules it is drawn from. */
import QRCode from "qrcode";

// A JSON number as it stands: decimal digits without a leading zero.
const PLAIN_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * `{"add":<id>}`: a numeric id as a JSON number, which printed codes and the
 * scanner rely on; any other id as a JSON text, so it cannot change the code's
 * structure; null while the page holds no id.
 */
export function classJoinCode(classId: string | null): string {
  const value = classId === null ? "null" : PLAIN_NUMBER.test(classId) ? classId : JSON.stringify(classId);
  return `{"add":${value}}`;
}

/** The QR symbol of the text at level L, in the smallest version that holds it; row-major, true dark. */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "L" });
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
}

/**
 * Paints the symbol black on a transparent ground into a square of `side` pixels with
 * `margin` pixels of border, each module's edges rounded to whole pixels so that
 * neighbours meet without gaps.
 */
export function paintQr(g: CanvasRenderingContext2D, text: string, side: number, margin: number): void {
  const { size, dark } = qrModules(text);
  const cell = (side - 2 * margin) / size;
  const edge = (i: number) => Math.round(margin + i * cell);
  g.clearRect(0, 0, side, side);
  g.fillStyle = "#000";
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!dark(r, c)) continue;
      g.fillRect(edge(c), edge(r), edge(c + 1) - edge(c), edge(r + 1) - edge(r));
    }
  }
}
