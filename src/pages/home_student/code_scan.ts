/**
 * The micro-lesson tab's code scan. The scanned text is data: it is never
 * opened as an address. A code address carries a short code after "?short=";
 * anything else may be a class-join code, {"add": class id}, read with JSON.parse only.
 */
import { BarcodeScanner } from "../../../plugins/barcode_scan/barcode_scanner";
import { PersonnelManagerDao } from "../../dao/personnel_manager_dao";
import { QrCodeDao } from "../../dao/qr_code_dao";
import { log } from "../../toolkit/log";
import { Navigator, type BuildContext } from "../../toolkit/navigator";
import { isMap, textForm } from "../../toolkit/readers";

const SHORT_MARKER = "?short=";

/** The short code of a code address: all after the last marker; null when there is none. */
export function shortCodeOf(text: string): string | null {
  const at = text.lastIndexOf(SHORT_MARKER);
  return at < 0 ? null : text.slice(at + SHORT_MARKER.length);
}

/** The class id of a join code, as text; null for any other text. */
export function joinClassIdOf(text: string): string | null {
  let code: unknown;
  try {
    code = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(code) || Object.keys(code).length === 0 || code.add == null) return null;
  return textForm(code.add);
}

/** Scans a code and opens its videos or joins its class; every failure ends silently. */
export async function scan(context: BuildContext): Promise<void> {
  let text: string;
  try {
    text = await BarcodeScanner.scan();
  } catch {
    return; // refused, backed out or failed: the tab shows nothing
  }
  try {
    if (text.includes("http")) await openCode(context, text);
    else {
      const classId = joinClassIdOf(text);
      if (classId !== null) await PersonnelManagerDao.getJoinClass(context, classId);
    }
  } catch (e) {
    log("扫码出错：", String(e));
  }
}

async function openCode(context: BuildContext, text: string): Promise<void> {
  // An address without a short code names nothing we can look up.
  const short = shortCodeOf(text);
  if (short === null) return;
  const info = await QrCodeDao.getQrCodeInfo(context, short);
  if (!info || !context.mounted) return;
  if (info.video.length === 1) void Navigator.pushNamed(context, "QrCodeVideoPlayPage", info);
  else if (info.video.length > 1) void Navigator.pushNamed(context, "QrCodeVideoListPage", info);
}
