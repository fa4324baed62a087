import { ImageSource } from "../../../plugins/image_picker/image_picker";
import { Navigator, type BuildContext } from "../../toolkit/navigator";
import { showModalBottomSheet } from "../../toolkit/routes";
import { fu } from "../../toolkit/screen";
import { argb } from "../../toolkit/theme";
import css from "./picture_source_sheet.module.css";

export interface PictureSourceSheetStyle {
  /** In font units. */
  fontSize?: number;
  textColor?: number;
  /** The cancel button's colour; the actions' by default. */
  cancelColor?: number;
  /** The sources offered, in order; both by default. */
  sources?: readonly ImageSource[];
}

const SOURCE_LABELS: Record<ImageSource, string> = {
  [ImageSource.gallery]: "从相册选择上传",
  [ImageSource.camera]: "拍摄",
};

/**
 * The iOS-style sheet that asks where a picture comes from. It closes before
 * it answers, so a picker opened on the answer finds the page on top; null
 * means cancelled, by "取消" or by a tap beside the sheet.
 */
export async function showPictureSourceSheet(
  context: BuildContext,
  style: PictureSourceSheetStyle = {},
): Promise<ImageSource | null> {
  const source = await showModalBottomSheet<ImageSource>(
    context,
    () => <PictureSourceSheet context={context} {...style} />,
    { label: "选择图片来源" },
  );
  return source ?? null;
}

function PictureSourceSheet(props: { context: BuildContext } & PictureSourceSheetStyle) {
  const text = { fontSize: fu(props.fontSize ?? 28), color: argb(props.textColor ?? 0xff007aff) };
  const cancelText = { ...text, color: argb(props.cancelColor ?? props.textColor ?? 0xff007aff) };
  const choose = (source: ImageSource | undefined) => Navigator.pop(props.context, source);
  const sources = props.sources ?? [ImageSource.gallery, ImageSource.camera];
  return (
    <div className={css.sheet}>
      <div className={css.group}>
        {sources.map((source) => (
          <button
            key={source}
            type="button"
            className={css.action}
            style={text}
            onClick={() => choose(source)}
          >
            {SOURCE_LABELS[source]}
          </button>
        ))}
      </div>
      <button type="button" className={css.cancel} style={cancelText} onClick={() => choose(undefined)}>
        取消
      </button>
    </div>
  );
}
