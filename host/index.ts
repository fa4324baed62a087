/** Starts the simulated web host and installs it as the app's host bridge. */
import { setHostBridge } from "../src/toolkit/channels";
import { setHostPlatform } from "../src/toolkit/platform";
import { installHpplay } from "./hpplay";
import { SimulatedHost } from "./simulated_host";
import { installPermissions, installSystem } from "./system_services";
import { installLocation } from "./location";
import { installWeChat } from "./wechat";
import { installAlipay } from "./alipay";
import { installVideoPlayer } from "./video_player";
import { installImagePicker } from "./image_picker";
import { installImageCropper } from "./image_cropper";
import { installImageCompressor } from "./image_compressor";
import { installMultiImagePicker } from "./multi_image_picker";
import { installBarcodeScanner } from "./barcode_scan";
import { installFileSystem } from "./file_system";

// Each plug-in of the host adds its installer here.
const plugins: ((host: SimulatedHost) => unknown)[] = [
  installPermissions,
  installSystem,
  installLocation,
  installWeChat,
  installAlipay,
  installVideoPlayer,
  installHpplay,
  installImagePicker,
  installImageCropper,
  installImageCompressor,
  installMultiImagePicker,
  installBarcodeScanner,
  installFileSystem,
];

export function startSimulatedHost(win: Window = window): SimulatedHost {
  const host = new SimulatedHost(win);
  setHostPlatform(host.setting("platform", "android") === "ios" ? "ios" : "android");
  for (const install of plugins) install(host);
  setHostBridge(host);
  (win as Window & { simulatedHost?: SimulatedHost }).simulatedHost = host;
  return host;
}
