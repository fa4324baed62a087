import { ImageSource } from "../../plugins/image_picker/image_picker";
import { Navigator, type BuildContext } from "../toolkit/navigator";
import { showModalBottomSheet } from "../toolkit/routes";
import { fu } from "../toolkit/screen";
import { argb } from "../toolkit/theme";
import css from "./picture_source_sheet.module.css";

export interface PictureSourceSheetStyle {
  /** In font units. */
  fontSize?: number;
  textColor?: number;
}

/**
 * The iOS-style sheet that asks where a picture comes from. It closes before
 * it answers, so a picker opened on the answer finds the page on top; null
 * means cancelled, by "取消" or by a tap beside the sheet.
 */
export async function showPictureSourceSheet(
  context: BuildContext,
  style: PictureSourceSheetStyle = {},
): Promise<ImageSource | null> {
  const source = await showModalBottomSheet<ImageSource>(context, () => (
    <PictureSourceSheet context={context} {...style} />
  ));
  return source ?? null;
}

function PictureSourceSheet(props: { context: BuildContext } & PictureSourceSheetStyle) {
  const text = { fontSize: fu(props.fontSize ?? 28), color: argb(props.textColor ?? 0xff007aff) };
  const choose = (source: ImageSource | undefined) => Navigator.pop(props.context, source);
  return (
    <div className={css.sheet} role="dialog" aria-label="选择图片来源">
      <div className={css.group}>
        <button type="button" className={css.action} style={text} onClick={() => choose(ImageSource.gallery)}>
          从相册选择上传
        </button>
        <button type="button" className={css.action} style={text} onClick={() => choose(ImageSource.camera)}>
          拍摄
        </button>
      </div>
      <button type="button" className={css.cancel} style={text} onClick={() => choose(undefined)}>
        取消
      </button>
    </div>
  );
}
