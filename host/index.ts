/** Starts the simulated web host and installs it as the app's host bridge. */
import { setHostBridge } from "../src/toolkit/channels";
import { setHostPlatform } from "../src/toolkit/platform";
import { simulatedHostPlatform } from "./platform_setting";
import { SimulatedHost } from "./simulated_host";
import { exposeCameraScript } from "./scripted_capture";
import { installPermissions, installSystem } from "./system_services";

/** A plug-in of the host: the channels it answers, and its installer, loaded on first use. */
export interface HostPlugin {
  methods: readonly string[];
  /** Full names, or prefixes ending in "*". */
  events: readonly string[];
  load: () => Promise<(host: SimulatedHost) => unknown>;
}

// Each plug-in of the host adds its channels and installer here. The channel names are written
// out, so the start-up loads neither the plug-in nor its app-side module; a test holds them to
// what each installer registers.
export const hostPlugins: readonly HostPlugin[] = [
  {
    methods: ["bdmap_location_vantle_plugin"],
    events: ["bdmap_location_vantle_plugin_stream"],
    load: () => import("./location").then((m) => m.installLocation),
  },
  { methods: ["vantlepluginwx"], events: [], load: () => import("./wechat").then((m) => m.installWeChat) },
  { methods: ["app/alipay"], events: [], load: () => import("./alipay").then((m) => m.installAlipay) },
  {
    methods: ["vantlepluginvideoplayer"],
    events: ["vantle_tencentplayer/videoEvents*"],
    load: () => import("./video_player").then((m) => m.installVideoPlayer),
  },
  {
    methods: ["vantlepluginhpplay"],
    events: ["vantlepluginhpplay/events"],
    load: () => import("./hpplay").then((m) => m.installHpplay),
  },
  {
    methods: ["app/image_picker"],
    events: [],
    load: () => import("./image_picker").then((m) => m.installImagePicker),
  },
  {
    methods: ["app/image_cropper"],
    events: [],
    load: () => import("./image_cropper").then((m) => m.installImageCropper),
  },
  {
    methods: ["app/image_compressor"],
    events: [],
    load: () => import("./image_compressor").then((m) => m.installImageCompressor),
  },
  {
    methods: ["app/multi_image_picker"],
    events: [],
    load: () => import("./multi_image_picker").then((m) => m.installMultiImagePicker),
  },
  {
    methods: ["app/barcode_scan"],
    events: [],
    load: () => import("./barcode_scan").then((m) => m.installBarcodeScanner),
  },
  {
    methods: ["app/path_provider", "app/file_system", "app/video_thumbnail"],
    events: [],
    load: () => import("./file_system").then((m) => m.installFileSystem),
  },
];

export function startSimulatedHost(win: Window = window): SimulatedHost {
  const host = new SimulatedHost(win);
  setHostPlatform(simulatedHostPlatform(win.location.search));
  // The system services answer the back key and the lifecycle from the start.
  installPermissions(host);
  installSystem(host);
  // Browser tests script a capture before the picker's first call loads it.
  exposeCameraScript(host);
  for (const plugin of hostPlugins) host.registerLazy(plugin);
  setHostBridge(host);
  (win as Window & { simulatedHost?: SimulatedHost }).simulatedHost = host;
  return host;
}
