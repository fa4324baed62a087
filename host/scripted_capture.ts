/**
 * Camera captures scripted ahead, per host: the next capture answers the first of them
 * in place of the chooser. Browser tests script one through `simulatedCamera.script(file)`,
 * which is there from the start, before the picker's code has loaded.
 */
import type { SimulatedHost } from "./simulated_host";

const scripted = new WeakMap<SimulatedHost, File[]>();

/** The next camera capture answers this file without opening a chooser. */
export function scriptCapture(host: SimulatedHost, file: File): void {
  const queue = scripted.get(host) ?? [];
  queue.push(file);
  scripted.set(host, queue);
}

/** The next scripted capture, taken off the queue. */
export function takeScriptedCapture(host: SimulatedHost): File | undefined {
  return scripted.get(host)?.shift();
}

export function exposeCameraScript(host: SimulatedHost): void {
  (host.win as Window & { simulatedCamera?: unknown }).simulatedCamera = {
    script: (file: File) => scriptCapture(host, file),
  };
}
