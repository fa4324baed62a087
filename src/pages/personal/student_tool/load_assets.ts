import { ImageCompressor } from "../../../../plugins/image_compressor/image_compressor";
import {
  MultiImagePicker,
  type PickImagesOptions,
} from "../../../../plugins/multi_image_picker/multi_image_picker";
import { readFileAt } from "../../../toolkit/files";
import type { TemporaryDirectory, WrittenFile } from "../../../toolkit/temporary_directory";
import { UUID } from "../../../utils/uuid";

/** The homework picker: up to 9 pictures, the camera too, in the app's orange on Android. */
export const HOMEWORK_PICKER: PickImagesOptions = {
  maxImages: 9,
  enableCamera: true,
  materialOptions: {
    actionBarColor: "#FFF77C2A",
    statusBarColor: "#FFF77C2A",
    lightStatusBar: false,
    actionBarTitleColor: "#FFFFFFFF",
    actionBarTitle: "",
    startInAllView: true,
    allViewTitle: "已选中",
    selectCircleStrokeColor: "#FFFFFFFF",
    selectionLimitReachedText: "最多可选9张",
  },
  cupertinoOptions: {
    backgroundColor: "#FFFFFF",
    selectionFillColor: "#EB5E18",
    selectionShadowColor: "#EB5E18",
    selectionStrokeColor: "#EB5E18",
    selectionTextColor: "#FFFFFF",
    selectionCharacter: "✓",
  },
};

/** "Image_" + a time-based UUID + ".png"; the file holds JPEG bytes all the same. */
export function keptPictureName(): string {
  return `Image_${UUID.v1()}.png`;
}

export interface LoadAssetsTarget {
  /** Whether the page is still shown. */
  mounted: () => boolean;
  /** The kept pictures, in the order they were kept. */
  kept: Map<string, WrittenFile>;
  /** Where the compressed copies go. */
  directory: TemporaryDirectory;
  rebuild: () => void;
}

/**
 * Picks pictures and keeps a reduced JPEG copy of each, one after the other in the
 * picker's order. A cancel or a failed pick changes nothing; a picture that cannot be
 * reduced, compressed or written ends the run there, keeping those before it unshown.
 */
export async function loadAssets(target: LoadAssetsTarget): Promise<void> {
  let paths: string[] | null;
  try {
    paths = await MultiImagePicker.pickImages(HOMEWORK_PICKER);
  } catch {
    return;
  }
  if (paths === null || !target.mounted()) return;
  try {
    for (const path of paths) {
      const name = keptPictureName();
      const thumbnail = await MultiImagePicker.requestThumbnail(path, 1024, 1024, 100);
      if (thumbnail === null) return;
      const compressed = await ImageCompressor.compressAndGetFile(thumbnail, 90);
      if (compressed === null) return;
      const file = target.directory.write(name, await readFileAt(compressed));
      if (file !== null) target.kept.set(name, file);
    }
  } catch {
    return;
  }
  if (target.mounted()) target.rebuild();
}
