/**
 * The camera and gallery pickers on <input type=file>: the camera asks for a
 * capture (a phone's browser opens its camera; a desktop one a file chooser).
 * A closed chooser answers null. A file of the wrong kind is refused as the
 * native picker would never have offered it.
 *
 * The camera captures of the in-class page are kept as files in the Pictures
 * folder of the app's storage, as a phone's camera writes them. A test can
 * script the next capture (`simulatedCamera.script(file)`) in place of the chooser.
 */
import { ImagePicker, ImageSource } from "../plugins/image_picker/image_picker";
import { fileStoreOf, PICTURES_DIRECTORY } from "./file_store";
import { keepFile } from "./picked_files";
import { NOT_IMPLEMENTED, platformError, type SimulatedHost } from "./simulated_host";

export function installImagePicker(host: SimulatedHost): void {
  host.registerMethods(ImagePicker.CHANNEL, (method, args) => {
    const camera = (args as { source?: unknown } | null)?.source === ImageSource.camera;
    switch (method) {
      case ImagePicker.PICK_IMAGE:
        return pick(host, "image", camera);
      case ImagePicker.PICK_VIDEO:
        return pick(host, "video", camera);
      case ImagePicker.CAPTURE_IMAGE:
        return capture(host, "image");
      case ImagePicker.CAPTURE_VIDEO:
        return capture(host, "video");
      default:
        return NOT_IMPLEMENTED;
    }
  });
  (host.win as Window & { simulatedCamera?: unknown }).simulatedCamera = {
    script: (file: File) => scriptCapture(host, file),
  };
}

const scripted = new WeakMap<SimulatedHost, File[]>();
let captures = 0;

/** The next camera capture answers this file without opening a chooser. */
export function scriptCapture(host: SimulatedHost, file: File): void {
  const queue = scripted.get(host) ?? [];
  queue.push(file);
  scripted.set(host, queue);
}

const stamp = (d: Date) =>
  [d.getFullYear(), d.getMonth() + 1, d.getDate(), "_", d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((n) => (typeof n === "number" ? String(n).padStart(2, "0") : n))
    .join("");

async function capture(host: SimulatedHost, kind: "image" | "video"): Promise<string | null> {
  const file = scripted.get(host)?.shift() ?? (await chooseFiles(host, `${kind}/*`, { camera: true }))[0];
  if (!file) return null;
  if (!file.type.startsWith(`${kind}/`))
    throw platformError(`invalid_${kind}`, `Not a ${kind}: ${file.name}`);
  const name = `${kind === "image" ? "IMG" : "VID"}_${stamp(new Date())}_${Date.now() % 1000}${++captures}`;
  const path = `${PICTURES_DIRECTORY}/${name}${kind === "image" ? ".jpg" : ".mp4"}`;
  await fileStoreOf(host).write(path, file);
  return path;
}

async function pick(host: SimulatedHost, kind: "image" | "video", camera: boolean): Promise<string | null> {
  const [file] = await chooseFiles(host, `${kind}/*`, { camera });
  if (!file) return null;
  if (!file.type.startsWith(`${kind}/`))
    throw platformError(`invalid_${kind}`, `Not a ${kind}: ${file.name}`);
  return keepFile(file);
}

/** Opens a file chooser; resolves with the chosen files, or none when it is closed. */
export function chooseFiles(
  host: SimulatedHost,
  accept: string,
  { camera = false, multiple = false }: { camera?: boolean; multiple?: boolean } = {},
): Promise<File[]> {
  const input = host.win.document.createElement("input");
  input.type = "file";
  input.accept = accept;
  input.multiple = multiple;
  if (camera) input.setAttribute("capture", "environment");
  input.style.display = "none";
  host.ui.root().append(input);
  return new Promise((resolve) => {
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => done([]), { once: true });
    input.click();
  });
}
