// The cropper's screen; loaded with its crop library only when a crop is asked for.
import { useState, type CSSProperties } from "react";
import { createRoot } from "react-dom/client";
import Cropper, { type Area } from "react-easy-crop";
import { fitWithin, presetRatio, type CropAspectRatioPreset } from "../plugins/image_cropper/image_cropper";
import { drawJpeg } from "./draw_image";
import type { HostUi } from "./host_ui";

/** What a crop asks for, as the host read it from the app's arguments. */
export interface CropRequest {
  sourcePath: string;
  /**
   * Upper bounds of the finished JPEG, not of the selection: the user may frame a larger area, and
   * encodeCrop passes both to fitWithin for the output size.
   */
  maxWidth: number;
  maxHeight: number;
  /**
   * Holds at least one entry when built by readCropRequest, which falls back to "original".
   * CropView relies on that, because it starts with the first entry selected.
   */
  presets: CropAspectRatioPreset[];
  /** 0 to 1, as the canvas takes it. */
  quality: number;
}

/**
 * Being a Record over the preset type, this table stops compiling when a preset is added without a
 * label.
 */
const PRESET_LABELS: Record<CropAspectRatioPreset, string> = {
  original: "原始比例",
  square: "1:1",
  ratio3x2: "3:2",
  ratio4x3: "4:3",
  ratio16x9: "16:9",
};

/** Shows the cropper over the app; resolves with the JPEG, or null on "取消". */
export function showCropView(
  ui: HostUi,
  image: HTMLImageElement,
  request: CropRequest,
): Promise<Blob | null> {
  const layer = ui.root();
  // The view gets its own element inside the shared layer, so closing it removes this element
  // alone and leaves the layer's other content in place.
  const box = layer.ownerDocument.createElement("div");
  layer.append(box);
  const root = createRoot(box);
  return new Promise((resolve) => {
    // The one way out for "完成", "取消" and the back key. It drops the back handler, so a later back
    // press no longer reaches this closed view, and unmounts React before removing the element it
    // rendered into.
    const finish = (result: Blob | null) => {
      removeBack();
      root.unmount();
      box.remove();
      resolve(result);
    };
    // The back key cancels the crop, as "取消" does.
    const removeBack = ui.onBack(() => finish(null));
    root.render(<CropView image={image} request={request} onDone={finish} />);
  });
}

/** Draws the framed part of the picture into a JPEG within the request's limits. */
function encodeCrop(image: HTMLImageElement, area: Area, request: CropRequest): Blob | null {
  return drawJpeg(
    image.ownerDocument,
    image,
    area,
    fitWithin(area.width, area.height, request.maxWidth, request.maxHeight),
    request.quality,
  );
}

function CropView(props: {
  image: HTMLImageElement;
  request: CropRequest;
  onDone: (result: Blob | null) => void;
}) {
  const { image, request, onDone } = props;
  const [preset, setPreset] = useState(request.presets[0]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays null until the cropper first reports a selection, and "完成" is disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // A preset for which presetRatio gives no number uses the picture's own proportions: 4000 by
  // 3000 pixels gives 4000 / 3000, about 1.33.
  const aspect = presetRatio(preset) ?? image.naturalWidth / image.naturalHeight;

  const confirm = () => {
    // Repeats the button's disabled condition and also narrows area to non-null for encodeCrop.
    if (!area || busy) return;
    setBusy(true);
    onDone(encodeCrop(image, area, request));
  };

  // The cropper reports a selection twice, first in percent and then in pixels of the picture; the
  // pixels are kept because drawJpeg cuts from the full-size image. A single preset leaves nothing
  // to choose, so its row of buttons is left out.
  return (
    <div role="dialog" aria-label="裁剪图片" style={styles.screen}>
      <div style={styles.stage}>
        <Cropper
          image={image.src}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      {request.presets.length > 1 && (
        <div role="group" aria-label="裁剪比例" style={styles.presets}>
          {request.presets.map((p) => (
            <button
              key={p}
              type="button"
              aria-pressed={p === preset}
              style={{ ...styles.preset, ...(p === preset ? styles.presetOn : null) }}
              onClick={() => setPreset(p)}
            >
              {PRESET_LABELS[p]}
            </button>
          ))}
        </div>
      )}
      <div style={styles.bar}>
        <button type="button" style={styles.barButton} onClick={() => onDone(null)}>
          取消
        </button>
        <button
          type="button"
          style={styles.barButton}
          disabled={!area || busy}
          onClick={() => void confirm()}
        >
          完成
        </button>
      </div>
    </div>
  );
}

/**
 * The stage must stay positioned and take the free height, because the cropper lays itself out
 * absolutely inside it.
 */
const styles: Record<string, CSSProperties> = {
  screen: {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    background: "#000",
    pointerEvents: "auto",
    fontFamily: "sans-serif",
  },
  stage: { position: "relative", flex: 1 },
  presets: { display: "flex", justifyContent: "center", gap: 8, padding: "10px 0" },
  preset: {
    border: "1px solid #666",
    borderRadius: 14,
    background: "transparent",
    color: "#ccc",
    fontSize: 13,
    padding: "4px 10px",
  },
  presetOn: { borderColor: "#fff", color: "#fff" },
  bar: { display: "flex", justifyContent: "space-between", padding: "12px 16px 20px" },
  barButton: { border: "none", background: "transparent", color: "#fff", fontSize: 17, padding: 8 },
};
