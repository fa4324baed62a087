/** Looks a scanned short code up: the institutions and videos behind it. */
import { QrCodeInfo, VideoBean } from "../bean/qr_code_info";
import { log } from "../toolkit/log";
import type { BuildContext } from "../toolkit/navigator";
import { AppUtil } from "../utils/app_util";
import { BaseResp, HttpUtils } from "../utils/http_utils";
import { API_BASE_URL } from "../utils/settings";
import { refused, RequestFailed, signInFirst } from "./base_dao";

export { QrCodeInfo, VideoBean };

export class QrCodeDao {
  static async getQrCodeInfo(context: BuildContext, shortCode: string): Promise<QrCodeInfo | null> {
    const token = await AppUtil.getToken();
    // Without a stored token nothing is sent, and signInFirst supplies this call's result.
    if (token === null) return signInFirst(context);
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/common/qr_search`, "post", {
      data: { short: shortCode },
      headers: { token },
    });
    // A result that is not a BaseResp rejects the call, wrapped in RequestFailed, so code and data
    // below are read only from a BaseResp.
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    log("result----", resp);
    // Any code but 1 is a refusal, and data is then not read.
    if (resp.code !== 1) return refused(context, resp);
    return QrCodeInfo.fromJson(resp.data);
  }
}
