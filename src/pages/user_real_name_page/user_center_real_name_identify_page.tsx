/*
 * Takes each side of the identity card through the same chain: a tap opens the source sheet, the
 * chosen source gives a picture, the cropper cuts it, and the resulting path goes into that side's
 * state, which redraws its `IdCard`. Each step waits for the one before it, and an empty or null
 * result ends the chain with the earlier picture still in place. The two sides share no state, and
 * the confirm button closes the page just as the back button does.
 */
import { useState } from "react";
import { ImageCropper } from "../../../plugins/image_cropper/image_cropper";
import { ImagePicker, type ImageSource } from "../../../plugins/image_picker/image_picker";
import { log } from "../../toolkit/log";
import { Navigator, useBuildContext, type BuildContext } from "../../toolkit/navigator";
import { fu } from "../../toolkit/screen";
import { assetUrl } from "../../toolkit/assets";
import { setConfirmButtonNewStyle } from "../../widget/bars/base_widget";
import { buildAppBar } from "../../widget/bars/base_widget_bars";
import { showPictureSourceSheet } from "../../widget/overlays/picture_source_sheet";
import css from "./user_center_real_name_identify_page.module.css";

const FRONT_ASSET = "assets/images/img_front_photo.png";
const BACK_ASSET = "assets/images/img_opposite_photo.png";

/** A teacher's identity-card photos, front and back: picked, cropped and shown, never sent. */
export function UserCenterRealNameIdentifyPage() {
  const context = useBuildContext();
  // A cropped file's path; null shows the card's asset picture.
  const [front, setFront] = useState<string | null>(null);
  const [back, setBack] = useState<string | null>(null);

  const cropImageToFront = async (path: string) => {
    // The page may be closed while the cropper is open, so `context.mounted` is read after the
    // await, not before it. A null from a failed crop also stops here.
    const cropped = await cropIdCard(path);
    if (cropped && context.mounted) setFront(cropped);
  };
  const cropImageToBack = async (path: string) => {
    const cropped = await cropIdCard(path);
    if (cropped && context.mounted) setBack(cropped);
  };
  // Only picks and then crops. The picker's own path is never shown; it serves as the cropper's
  // source.
  const uploadUserIdCardFrontImageToAliServer = async (source: ImageSource) => {
    const path = await pickPicture(source);
    if (path) await cropImageToFront(path);
  };
  const uploadUserIdCardBackImageToAliServer = async (source: ImageSource) => {
    const path = await pickPicture(source);
    if (path) await cropImageToBack(path);
  };
  const serviceSelectorForSheet = async (isFront: boolean, { context }: { context: BuildContext }) => {
    const source = await showPictureSourceSheet(context, { fontSize: 36, textColor: 0xff1c1c1c });
    // With no source chosen, neither the picker nor the cropper is started.
    if (source === null) return;
    if (isFront) await uploadUserIdCardFrontImageToAliServer(source);
    else await uploadUserIdCardBackImageToAliServer(source);
  };
  const userUploadedIdCardInfoCheck = () => Navigator.pop(context);

  return (
    <div className={css.page}>
      {buildAppBar(0xff333333, "身份认证", fu(36), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.body}>
        <IdCard
          label="身份证正面"
          picture={front}
          asset={FRONT_ASSET}
          onTap={() => void serviceSelectorForSheet(true, { context })}
        />
        <IdCard
          label="身份证反面"
          picture={back}
          asset={BACK_ASSET}
          onTap={() => void serviceSelectorForSheet(false, { context })}
        />
      </div>
      <div className={css.bottom}>
        {setConfirmButtonNewStyle(0, "确认信息", userUploadedIdCardInfoCheck, {
          leftColor: 0xff05a6f9,
          rightColor: 0xff05a6f9,
          textColor: 0xffffffff,
        })}
      </div>
    </div>
  );
}
UserCenterRealNameIdentifyPage.routes = "UserCenterRealNameIdentifyPage";

/**
 * A cropped path is used as the image source unchanged, while the asset name has to go through
 * `assetUrl` first. The class changes along with the source, so the two kinds of picture can be
 * styled apart.
 */
function IdCard(props: { label: string; picture: string | null; asset: string; onTap: () => void }) {
  return (
    <button type="button" className={css.card} aria-label={props.label} onClick={props.onTap}>
      <img
        className={props.picture ? css.cropped : css.placeholder}
        src={props.picture ?? assetUrl(props.asset)}
        alt=""
      />
    </button>
  );
}

// A failed pick or crop is treated as a cancel: the card keeps its picture.
async function pickPicture(source: ImageSource): Promise<string | null> {
  try {
    // The `await` matters here: returning the bare promise would let a rejection pass by this
    // `catch` and reach the caller, which has no handler of its own.
    return await ImagePicker.pickImage(source);
  } catch (e) {
    log(`选择图片失败：${String(e)}`);
    return null;
  }
}

async function cropIdCard(path: string): Promise<string | null> {
  try {
    // For a landscape crop at 16:9 the width is the limit that counts: 350 wide gives about 197
    // high, well below 512.
    return await ImageCropper.cropImage({
      sourcePath: path,
      maxWidth: 350,
      maxHeight: 512,
      aspectRatioPresets: ["ratio16x9"],
    });
  } catch (e) {
    log(`裁剪图片失败：${String(e)}`);
    return null;
  }
}
