import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { ImageSource } from "../../../../plugins/image_picker/image_picker";
import { Navigator, useBuildContext } from "../../../toolkit/navigator";
import { useListenable } from "../../../toolkit/notifier";
import { fu } from "../../../toolkit/screen";
import { TemporaryDirectory, type WrittenFile } from "../../../toolkit/temporary_directory";
import { TextEditingController } from "../../../toolkit/text_input";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { Icon } from "../../../widget/basics/icons";
import { showPictureSourceSheet } from "../../../widget/overlays/picture_source_sheet";
import { loadAssets } from "./load_assets";
import css from "./publishing_operation.module.css";

/** The homework form: a description and pictures, reduced and kept for the visit. Nothing is sent. */
export function PublishingOperationPage() {
  const context = useBuildContext();
  const [description] = useState(() => new TextEditingController());
  const text = useListenable(description);
  // The kept pictures by file name, in the order they were kept.
  const [kept] = useState(() => new Map<string, WrittenFile>());
  const directory = useRef<TemporaryDirectory | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The compressed copies are this visit's only: they go when the page closes.
    const dir = TemporaryDirectory.create("homework_");
    directory.current = dir;
    return () => dir.delete();
  }, []);

  const uploadMediaPopMenu = async () => {
    const source = await showPictureSourceSheet(context, {
      fontSize: 34,
      textColor: 0xff333333,
      cancelColor: 0xff68ce22,
      sources: [ImageSource.gallery],
    });
    if (source !== ImageSource.gallery || directory.current === null) return;
    void loadAssets({ mounted: () => context.mounted, kept, directory: directory.current, rebuild });
  };

  return (
    <div className={css.page}>
      {buildAppBar(0xff68ce22, "发布作业", fu(28), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.body}>
        <textarea
          className={css.description}
          rows={8}
          placeholder="作业描述"
          value={text}
          onChange={(e) => (description.text = e.target.value)}
        />
        {setElegantManagement(kept, () => void uploadMediaPopMenu())}
      </div>
    </div>
  );
}
PublishingOperationPage.routes = "PublishingOperationPage";

/** The kept pictures in the order kept, then the add tile while at most 3 are kept. */
function setElegantManagement(kept: Map<string, WrittenFile>, onAdd: () => void): ReactNode {
  return (
    <div className={css.grid} data-testid="picture-grid">
      {[...kept.values()].map((file) => (
        <PictureTile key={file.name} file={file} />
      ))}
      {kept.size <= 3 && (
        <button type="button" className={`${css.tile} ${css.add}`} aria-label="添加图片" onClick={onAdd}>
          <Icon name="add" size={50} color="#9e9e9e" />
        </button>
      )}
    </div>
  );
}

/** A kept picture, fading in once it has loaded. */
function PictureTile(props: { file: WrittenFile }) {
  const [shown, setShown] = useState(false);
  return (
    <div className={css.tile} data-testid="picture-tile">
      <img
        className={shown ? `${css.tileImage} ${css.tileImageShown}` : css.tileImage}
        src={props.file.path}
        alt=""
        onLoad={() => setShown(true)}
      />
    </div>
  );
}
