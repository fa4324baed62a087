// The picture road on one page: the source sheet, the host's pickers and cropper, reading a crop
// back for an upload, the compressor, and the pages that take pictures or show the legal texts.
import { useState } from "react";
import { ImageCompressor } from "../../plugins/image_compressor/image_compressor";
import { ImageCropper } from "../../plugins/image_cropper/image_cropper";
import { ImagePicker } from "../../plugins/image_picker/image_picker";
import { MultiImagePicker } from "../../plugins/multi_image_picker/multi_image_picker";
import { PrivacyPolicyPage } from "../../src/pages/login/privacy_policy_page";
import { UserServiceAgreementPage } from "../../src/pages/login/user_service_agreement_page";
import { UserCenterRealNameIdentifyPage } from "../../src/pages/user_real_name_page/user_center_real_name_identify_page";
import { UserIDCardConfirmPage } from "../../src/pages/user_real_name_page/user_id_card_confirm_page";
import { readFileAt } from "../../src/toolkit/files";
import { useBuildContext } from "../../src/toolkit/navigator";
import { pushPage } from "../../src/toolkit/routes";
import { showPictureSourceSheet } from "../../src/widget/overlays/picture_source_sheet";
import { mountTestPage } from "../mount";

const button = { margin: 4, padding: "6px 10px", fontSize: 14 };

/**
 * Two separate flows meet here: one fills the tiles, the other the avatar and the line about its
 * files. The paths they get back are used directly as image sources.
 */
function Home() {
  const context = useBuildContext();
  const [avatar, setAvatar] = useState<string | null>(null);
  // Filled when the avatar image has loaded, from its natural size, so it tells the crop's real
  // pixels and not the 120 px box it is drawn in.
  const [size, setSize] = useState("");
  const [file, setFile] = useState("");
  const [tiles, setTiles] = useState<string[]>([]);

  // As the homework form does: each picked picture reduced to 1024 at most, then compressed.
  const pickSeveral = async () => {
    // No result leaves the earlier tiles standing, whereas an empty list passes the check and
    // clears them.
    const picked = await MultiImagePicker.pickImages({ maxImages: 9, enableCamera: true });
    if (!picked) return;
    const copies: string[] = [];
    // One picture at a time, each step awaited, so the copies keep the order of picking.
    for (const path of picked) {
      const thumb = await MultiImagePicker.requestThumbnail(path, 1024, 1024, 100);
      // Without a thumbnail the compressor is not called, and a picture that yields no file is
      // left out: nine picked with one failing this way give eight tiles.
      const small = thumb && (await ImageCompressor.compressAndGetFile(thumb, 90));
      if (small) copies.push(small);
    }
    // Set once after the loop, so an error thrown midway leaves the old tiles as they were.
    setTiles(copies);
  };

  // Leaving at the sheet, the picker or the cropper ends the flow early, with the previous avatar
  // and texts untouched.
  const changeAvatar = async () => {
    const source = await showPictureSourceSheet(context);
    // Compared with null itself, so a source whose value happens to be falsy, such as 0, would
    // still go on to the picker.
    if (source === null) return;
    const picked = await ImagePicker.pickImage(source);
    if (!picked) return;
    const cropped = await ImageCropper.cropImage({ sourcePath: picked, maxWidth: 512, maxHeight: 512 });
    if (!cropped) return;
    // Shown before the files are read back, so the picture appears even if the compression then
    // fails; until the line below is set, it still describes the avatar before.
    setAvatar(cropped);
    // Both branches start from the same crop and run side by side. A compressor that returns no
    // path gives null here, but a rejection in either branch skips the text update altogether.
    const [crop, small] = await Promise.all([
      readFileAt(cropped),
      ImageCompressor.compressAndGetFile(cropped, 88).then((p) => (p ? readFileAt(p) : null)),
    ]);
    // What an upload's form would carry: the bytes and their kind.
    const describe = (b: Blob) => `${b.type} ${b.size > 0 ? "有内容" : "空"}`;
    // For example, an image/jpeg crop with bytes in it and no compressed file reads "裁剪 image/jpeg
    // 有内容；压缩 无".
    setFile(`裁剪 ${describe(crop)}；压缩 ${small ? describe(small) : "无"}`);
  };

  return (
    <div data-testid="test-home" style={{ padding: 12, fontSize: 14 }}>
      <div>
        <button type="button" style={button} onClick={() => void changeAvatar()}>
          换头像
        </button>
        <button type="button" style={button} onClick={() => void pickSeveral()}>
          选多张
        </button>
        <button
          type="button"
          style={button}
          onClick={() => void pushPage(context, () => <UserCenterRealNameIdentifyPage />)}
        >
          身份认证页
        </button>
        <button
          type="button"
          style={button}
          onClick={() => void pushPage(context, () => <UserIDCardConfirmPage />)}
        >
          确认页
        </button>
        <button
          type="button"
          style={button}
          onClick={() => void pushPage(context, () => <PrivacyPolicyPage />)}
        >
          隐私政策页
        </button>
        <button
          type="button"
          style={button}
          onClick={() => void pushPage(context, () => <UserServiceAgreementPage />)}
        >
          用户协议页
        </button>
      </div>
      {avatar && (
        <img
          data-testid="avatar"
          src={avatar}
          alt="头像"
          style={{ width: 120, height: 120, borderRadius: "50%", objectFit: "cover", display: "block" }}
          onLoad={(e) => setSize(`${e.currentTarget.naturalWidth} × ${e.currentTarget.naturalHeight}`)}
        />
      )}
      <p data-testid="avatar-size">{size}</p>
      <p data-testid="avatar-file">{file}</p>
      <div data-testid="tiles" style={{ display: "flex", gap: 8 }}>
        {tiles.map((t) => (
          <img key={t} src={t} alt="作业图片" style={{ width: 100, height: 100, objectFit: "cover" }} />
        ))}
      </div>
    </div>
  );
}

mountTestPage("image_pick", () => <Home />);
