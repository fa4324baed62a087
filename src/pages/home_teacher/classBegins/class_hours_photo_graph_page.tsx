import { useEffect, useRef, useState } from "react";
import { LocalFileSystem } from "../../../../plugins/file_system/file_system";
import { ImagePicker } from "../../../../plugins/image_picker/image_picker";
import { assetUrl } from "../../../toolkit/assets";
import { log } from "../../../toolkit/log";
import { Navigator, useBuildContext, type BuildContext } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { buildAppLongBar } from "../../../widget/bars/base_widget_bars";
import { DlnaController } from "../../../widget/cast/dlna_controller";
import { pushCastingPage } from "../../../widget/cast/casting_host";
import { RemoteControlPage } from "./remote_control_page";
import { PHOTO, printFiles, videoEntry, type ThumbnailResult } from "./photo_graph_files";
import css from "./class_hours_photo_graph_page.module.css";

let lastLocalPosition = 0;

/**
 * A cast position that no plan item takes (plan positions count from 0), new for
 * each cast from this page: the remote then always starts the tapped video, and the
 * lesson page casts its picture again after a photo.
 */
function localCastPosition(): number {
  return --lastLocalPosition;
}

/** Casts the photo at once; the page stays. */
function castPhoto(controller: DlnaController, path: string): void {
  controller.setCurPosition(localCastPosition());
  controller.startPlayType(DlnaController.CHECKEDID_LOCAL_PICTURE, path);
}

/** Hands the video to the remote control, which starts it on the receiver. */
function pushRemoteControlWidget(context: BuildContext, controller: DlnaController, path: string): void {
  controller.playUrl([path], "");
  controller.playType(DlnaController.CHECKEDID_LOCAL_VIDEO);
  controller.position = localCastPosition();
  void pushCastingPage(context, controller, () => <RemoteControlPage />);
}

/** Takes photos and videos in class, lists those of the Pictures folder and casts a tapped one. */
export function ClassHoursPhotoGraphPage() {
  const context = useBuildContext();
  const controller = DlnaController.of();
  const [entries, setEntries] = useState<ThumbnailResult[]>([]);
  const shown = useRef(true);
  const pictures = useRef<string[]>([]);

  // Entries are only appended, each when its own work is done, and only while the page is shown.
  const add = (entry: ThumbnailResult) => {
    if (!shown.current) {
      if (entry.type !== PHOTO) URL.revokeObjectURL(entry.thumbnail);
      return;
    }
    if (entry.type !== PHOTO) pictures.current.push(entry.thumbnail);
    setEntries((list) => [...list, entry]);
  };
  const addRef = useRef(add);
  addRef.current = add;

  useEffect(() => {
    shown.current = true;
    // A listing belongs to its own run of this effect: one left over from an earlier run adds nothing.
    let live = true;
    void printFiles((e) => {
      if (live) addRef.current(e);
      else if (e.type !== PHOTO) URL.revokeObjectURL(e.thumbnail);
    });
    const made = pictures.current;
    return () => {
      live = false;
      shown.current = false;
      made.forEach((url) => URL.revokeObjectURL(url));
      made.length = 0;
    };
  }, []);

  async function _takePhoto() {
    const path = await ImagePicker.captureImage();
    if (path === null) return;
    log("拍照返回：", path);
    add({ thumbnail: path, path, type: PHOTO });
  }

  async function _takeVideo() {
    const path = await ImagePicker.captureVideo();
    if (path === null) return;
    log("拍摄视频：", path);
    add(await videoEntry(path));
  }

  const capture = (take: () => Promise<void>) => () =>
    take().catch((e: unknown) => log("拍摄失败：", String(e)));

  function onTap(entry: ThumbnailResult) {
    if (!controller) return;
    if (entry.type === PHOTO) castPhoto(controller, entry.path);
    else pushRemoteControlWidget(context, controller, entry.path);
  }

  return (
    <div className={css.page} data-testid="ClassHoursPhotoGraphPage">
      {buildAppLongBar(() => Navigator.pop(context), null, 0xff333333, "", fu(40), {
        backgroundColor: 0xff414141,
      })}
      <div className={css.body}>
        <div className={css.tiles}>
          <button type="button" className={css.tile} aria-label="拍照" onClick={capture(_takePhoto)}>
            <img src={assetUrl("assets/images/pz_pic.png")} alt="" />
          </button>
          <button type="button" className={css.tile} aria-label="录像" onClick={capture(_takeVideo)}>
            <img src={assetUrl("assets/images/pz_video.png")} alt="" />
          </button>
        </div>
        <div className={css.grid} data-testid="capture-grid">
          {entries.map((entry) => (
            <button
              key={`${entry.type}:${entry.path}`}
              type="button"
              className={css.cell}
              data-path={entry.path}
              data-kind={entry.type === PHOTO ? "photo" : "video"}
              aria-label={entry.type === PHOTO ? "照片" : "视频"}
              onClick={() => onTap(entry)}
            >
              {entry.type === PHOTO ? (
                <LocalPhoto path={entry.path} />
              ) : (
                <img className={css.thumbnail} src={entry.thumbnail} alt="" />
              )}
              {entry.type !== PHOTO && (
                <img className={css.videoMark} src={assetUrl("assets/images/pz_video_file.png")} alt="" />
              )}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
ClassHoursPhotoGraphPage.routes = "ClassHoursPhotoGraphPage";

/** A photo file of the device, read through the host; empty while it is read or when it cannot be. */
function LocalPhoto(props: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    LocalFileSystem.readFile(props.path).then(
      (bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" }));
        setUrl(made);
      },
      (e: unknown) => log("照片无法读取：", String(e)),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [props.path]);
  return url ? <img className={css.thumbnail} src={url} alt="" /> : null;
}
