/**
 * The bar-code scanner in the browser. With the camera granted it shows the
 * camera picture and reads QR codes from it; it always offers a text box for
 * typing or pasting a code, so it works without a camera (and in headless tests).
 * `host_deny=camera` refuses the camera as a user would; closing the view cancels.
 */
import { BarcodeScanner } from "../plugins/barcode_scan/barcode_scanner";
import { NOT_IMPLEMENTED, platformError, type SimulatedHost } from "./simulated_host";

/**
 * The pause runs from the end of one read to the start of the next, so a read of 120 ms gives a
 * cycle of about 420 ms.
 */
const DETECT_EVERY_MS = 300;

export function installBarcodeScanner(host: SimulatedHost): void {
  // Read once, at installation. An empty setting splits into one empty string, which matches
  // nothing, while "mic,camera" refuses the camera.
  const denied = host.setting("deny", "").split(",").includes("camera");
  // Shared by the calls on this host: a second scan is refused while a view is up. The finally
  // below clears it after a code, a cancel or a failure, or no later scan could open.
  let open = false;
  host.registerMethods(BarcodeScanner.CHANNEL, async (method) => {
    if (method !== BarcodeScanner.SCAN) return NOT_IMPLEMENTED;
    if (denied) throw platformError(BarcodeScanner.PERMISSION_NOT_GRANTED, "camera refused");
    if (open) throw platformError("ALREADY_OPEN", "the scanner is already open");
    open = true;
    try {
      const text = await scanView(host);
      // Null means the user backed out. It crosses the channel as an error, so the app can't
      // mistake it for a code.
      if (text === null) throw platformError(BarcodeScanner.CANCELLED, "closed without a code");
      return text;
    } finally {
      open = false;
    }
  });
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text = "",
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  Object.assign(e.style, style);
  if (text) e.textContent = text;
  return e;
}

/** Resolves with the code read or typed, or null when the user backs out. */
function scanView(host: SimulatedHost): Promise<string | null> {
  const doc = host.win.document;
  return new Promise((resolve) => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let done = false;
    // The single way out for the buttons, the back key and a detected code. Only the first call
    // counts: it stops the timer and the camera, unhooks the back key and removes the view before
    // resolving. It uses removeBack and layer, which are declared further down, so nothing may
    // call it before both are assigned.
    const close = (text: string | null) => {
      if (done) return;
      done = true;
      if (timer !== null) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      removeBack();
      layer.remove();
      resolve(text);
    };
    const removeBack = host.ui.onBack(() => close(null));

    const layer = el(doc, "div", {
      position: "absolute",
      inset: "0",
      background: "#111",
      color: "#fff",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      gap: "12px",
      padding: "48px 16px 16px",
      boxSizing: "border-box",
      pointerEvents: "auto",
      fontFamily: "sans-serif",
    });
    layer.setAttribute("role", "dialog");
    layer.setAttribute("aria-label", "扫一扫");
    layer.append(el(doc, "div", { fontSize: "17px", fontWeight: "600" }, "扫一扫"));

    const video = el(doc, "video", {
      width: "240px",
      height: "240px",
      objectFit: "cover",
      background: "#000",
      border: "2px solid #68ce22",
      borderRadius: "8px",
    });
    // Browsers commonly block autoplay with sound; muted, inline playback lets the picture start
    // inside the view.
    video.muted = true;
    video.playsInline = true;
    const note = el(doc, "div", { fontSize: "13px", color: "#bbb" }, "将二维码放入框内，即可自动扫描");
    layer.append(video, note);

    const input = el(doc, "input", {
      width: "100%",
      height: "40px",
      padding: "0 10px",
      boxSizing: "border-box",
      borderRadius: "6px",
      border: "none",
      fontSize: "15px",
    });
    input.placeholder = "或输入、粘贴二维码内容";
    input.setAttribute("aria-label", "二维码内容");
    const row = el(doc, "div", { display: "flex", gap: "12px", width: "100%" });
    const button = (text: string, primary: boolean, onClick: () => void) => {
      const b = el(doc, "button", {
        flex: "1",
        height: "44px",
        border: "none",
        borderRadius: "6px",
        fontSize: "16px",
        background: primary ? "#68ce22" : "#444",
        color: "#fff",
      });
      b.type = "button";
      b.textContent = text;
      b.addEventListener("click", onClick);
      return b;
    };
    const submit = () => {
      // An empty box keeps the view open; other text is passed on untrimmed.
      if (input.value !== "") close(input.value);
    };
    input.addEventListener("keydown", (e) => {
      if (e.key === "Enter") submit();
    });
    row.append(
      button("取消", false, () => close(null)),
      button("确定", true, submit),
    );
    layer.append(input, row);
    host.ui.root().append(layer);

    // Not awaited, so the text box is usable while the camera permission is still pending.
    void startCamera();

    async function startCamera() {
      const media = host.win.navigator.mediaDevices;
      if (!media?.getUserMedia) {
        note.textContent = "没有可用的摄像头，请输入二维码内容";
        return;
      }
      try {
        stream = await media.getUserMedia({ video: { facingMode: "environment" } });
      } catch {
        note.textContent = "无法打开摄像头，请输入二维码内容";
        return;
      }
      // The view may have closed while permission was pending. close had no stream to stop then,
      // so the camera is released here.
      if (done) return stream.getTracks().forEach((t) => t.stop());
      video.srcObject = stream;
      await video.play().catch(() => {});
      const { createDetector } = await import("./barcode_detection");
      const detector = await createDetector(host.win).catch(() => null);
      if (!detector) {
        note.textContent = "无法识别二维码，请输入二维码内容";
        return;
      }
      // The next read is scheduled only after this one ends, so reads don't overlap. A failed read
      // counts as finding nothing and is tried again. If the view closes during a read, a timer
      // set afterwards runs one more turn, which ends at the done check.
      const detect = async () => {
        if (done) return;
        const found = await detector.detect(video).catch(() => []);
        const text = found.find((c) => c.rawValue !== "")?.rawValue;
        if (text !== undefined) close(text);
        else timer = setTimeout(() => void detect(), DETECT_EVERY_MS);
      };
      void detect();
    }
  });
}
