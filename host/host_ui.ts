/**
 * The simulated host's own surfaces (the stand-ins for native sheets such as
 * a WeChat authorisation), drawn in plain DOM above the app.
 */
export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
}

export class HostUi {
  private layer: HTMLElement | null = null;
  private backHandlers: (() => void)[] = [];

  constructor(private readonly doc: Document) {}

  /** A full-window layer for the host's own views, created on first use. */
  root(): HTMLElement {
    if (!this.layer || !this.layer.isConnected) {
      this.layer = this.doc.createElement("div");
      this.layer.setAttribute("data-host-ui", "");
      Object.assign(this.layer.style, {
        position: "fixed",
        inset: "0",
        zIndex: "1000",
        pointerEvents: "none",
      });
      this.doc.body.appendChild(this.layer);
    }
    return this.layer;
  }

  /** While a host view is open, the back key closes it instead of reaching the app; returns the undo. */
  onBack(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /** Closes the newest host view; false when none is open. */
  handleBack(): boolean {
    const handler = this.backHandlers.at(-1);
    if (!handler) return false;
    handler();
    return true;
  }

  /** A native-looking sheet with two buttons; resolves true for confirm. The back key cancels. */
  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      const close = (value: boolean) => {
        removeBack();
        sheet.remove();
        resolve(value);
      };
      const removeBack = this.onBack(() => close(false));
      const sheet = this.doc.createElement("div");
      sheet.setAttribute("role", "dialog");
      sheet.setAttribute("aria-label", options.title);
      Object.assign(sheet.style, {
        position: "absolute",
        inset: "0",
        background: "rgba(0,0,0,0.4)",
        display: "flex",
        alignItems: "flex-end",
        pointerEvents: "auto",
        fontFamily: "sans-serif",
      });
      const panel = this.doc.createElement("div");
      Object.assign(panel.style, {
        background: "#fff",
        width: "100%",
        padding: "20px 16px",
        borderRadius: "12px 12px 0 0",
        boxSizing: "border-box",
      });
      const title = this.doc.createElement("div");
      title.textContent = options.title;
      Object.assign(title.style, { fontSize: "17px", fontWeight: "600", marginBottom: "8px" });
      const message = this.doc.createElement("div");
      message.textContent = options.message ?? "";
      Object.assign(message.style, { fontSize: "14px", color: "#666", marginBottom: "16px" });
      const row = this.doc.createElement("div");
      Object.assign(row.style, { display: "flex", gap: "12px" });
      const button = (text: string, primary: boolean, value: boolean) => {
        const b = this.doc.createElement("button");
        b.type = "button";
        b.textContent = text;
        Object.assign(b.style, {
          flex: "1",
          height: "44px",
          border: "none",
          borderRadius: "6px",
          fontSize: "16px",
          background: primary ? "#07c160" : "#f2f2f2",
          color: primary ? "#fff" : "#333",
        });
        b.addEventListener("click", () => close(value));
        return b;
      };
      row.append(
        button(options.cancelText ?? "取消", false, false),
        button(options.confirmText ?? "确定", true, true),
      );
      panel.append(title, message, row);
      sheet.append(panel);
      this.root().append(sheet);
    });
  }
}
