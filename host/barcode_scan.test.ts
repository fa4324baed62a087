/*
 * Drives the simulated scanner through the app-side BarcodeScanner and the DOM it renders. A test
 * first builds a host, installs the scanner on it and makes it the bridge, since scan goes through
 * the current bridge. It then works the dialog as a user would and checks both how the promise
 * settles and that the view is gone.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BarcodeScanner, ScanFailure } from "../plugins/barcode_scan/barcode_scanner";
import { setHostBridge } from "../src/toolkit/channels";
import { installBarcodeScanner } from "./barcode_scan";
import { SimulatedHost } from "./simulated_host";

function host(query = "") {
  const h = new SimulatedHost(window, new URLSearchParams(query));
  installBarcodeScanner(h);
  setHostBridge(h);
  return h;
}

// A test that fails midway can leave its view open, which the next test's dialog queries would
// then find.
afterEach(() => document.querySelector("[data-host-ui]")?.remove());

/**
 * Success becomes the text "none", so a scan that should have failed shows up in the comparison.
 */
const reasonOf = (p: Promise<string>) =>
  p.then(
    () => "none",
    (e: ScanFailure) => e.reason,
  );

describe("the simulated scanner", () => {
  it("gives a typed code, without a camera", async () => {
    host();
    const scan = BarcodeScanner.scan();
    const field = await screen.findByLabelText("二维码内容");
    // The test window offers no getUserMedia, so the view falls back to this note.
    expect(screen.getByText("没有可用的摄像头，请输入二维码内容")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "确定" })); // empty: stays open
    fireEvent.change(field, { target: { value: "http://qr.demo.local/v?short=ONE1" } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(await scan).toBe("http://qr.demo.local/v?short=ONE1");
    expect(screen.queryByRole("dialog", { name: "扫一扫" })).toBeNull();
  });

  it.each([
    ["the cancel button", () => fireEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["the back key", (h: SimulatedHost) => h.ui.handleBack()],
  ])("backing out with %s cancels", async (_name, back) => {
    const h = host();
    const scan = reasonOf(BarcodeScanner.scan());
    await screen.findByRole("dialog", { name: "扫一扫" });
    back(h);
    expect(await scan).toBe("cancelled");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("a refused camera fails the scan without opening the view", async () => {
    host("host_deny=camera");
    expect(await reasonOf(BarcodeScanner.scan())).toBe("refused");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
