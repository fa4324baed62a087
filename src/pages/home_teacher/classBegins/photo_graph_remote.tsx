import { pushPage } from "../../../toolkit/routes";
import type { BuildContext } from "../../../toolkit/navigator";
import { DlnaProvider } from "../../../widget/dlna/dlna_provider";
import type { DlnaController } from "../../../widget/dlna/dlna_controller";
import { StandInPage } from "../../stand_in_page";

/** Opens the remote control over the capture page, with the lesson's cast controller. */
export function pushRemoteControl(context: BuildContext, controller: DlnaController): Promise<unknown> {
  return pushPage(context, () => (
    <div style={{ height: "100%", background: "#000" }}>
      <DlnaProvider controller={controller} child={<StandInPage name="RemoteControlPage" />} />
    </div>
  ));
}
