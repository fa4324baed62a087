/** The avatar's road shared by the "my" tab and the edit-profile page: pick, crop, upload. */
import { ImageCropper, type CropAspectRatioPreset } from "../../../plugins/image_cropper/image_cropper";
import { ImagePicker } from "../../../plugins/image_picker/image_picker";
import { LoginRegisterDao } from "../../dao/login_register_dao";
import { log } from "../../toolkit/log";
import type { BuildContext } from "../../toolkit/navigator";
import { uploadFileName } from "../../utils/upload_name";
import { showPictureSourceSheet } from "../../widget/overlays/picture_source_sheet";

/**
 * The source sheet, the picker and the cropper in turn; the crop's path, or
 * null when any step was cancelled. A host that fails a step counts as a cancel.
 */
export async function pickAndCropAvatar(
  context: BuildContext,
  presets: readonly CropAspectRatioPreset[],
): Promise<string | null> {
  const source = await showPictureSourceSheet(context);
  if (source === null) return null;
  try {
    const picked = await ImagePicker.pickImage(source);
    if (!picked) return null;
    return await ImageCropper.cropImage({
      sourcePath: picked,
      maxWidth: 512,
      maxHeight: 512,
      aspectRatioPresets: presets,
    });
  } catch (e) {
    log("头像选择失败：", String(e));
    return null;
  }
}

/**
 * Uploads the picture; true when the back-end took it. The data access shows
 * its own result; a transport failure shows nothing and gives false.
 */
export async function uploadAvatar(context: BuildContext, path: string): Promise<boolean> {
  let refused = false;
  try {
    await LoginRegisterDao.getChangAvatar(context, path, uploadFileName(), () => (refused = true));
    return !refused;
  } catch (e) {
    log("头像上传失败：", String(e));
    return false;
  }
}
