/**
 * The camera and gallery pickers on <input type=file>: the camera asks for a
 * capture (a phone's browser opens its camera; a desktop one a file chooser).
 * A closed chooser answers null. A file of the wrong kind is refused as the
 * native picker would never have offered it.
 */
import { ImagePicker, ImageSource } from "../plugins/image_picker/image_picker";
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
      default:
        return NOT_IMPLEMENTED;
    }
  });
}

async function pick(host: SimulatedHost, kind: "image" | "video", camera: boolean): Promise<string | null> {
  const file = await chooseFile(host, `${kind}/*`, camera);
  if (!file) return null;
  if (!file.type.startsWith(`${kind}/`))
    throw platformError(`invalid_${kind}`, `Not a ${kind}: ${file.name}`);
  return keepFile(file);
}

function chooseFile(host: SimulatedHost, accept: string, camera: boolean): Promise<File | null> {
  const input = host.win.document.createElement("input");
  input.type = "file";
  input.accept = accept;
  if (camera) input.setAttribute("capture", "environment");
  input.style.display = "none";
  input.setAttribute("data-host-picker", camera ? "camera" : "gallery");
  host.ui.root().append(input);
  return new Promise((resolve) => {
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    input.click();
  });
}
