import { StandInPage } from "../stand_in_page";

export function UserCenterRealNameIdentifyPage() {
  return <StandInPage name={UserCenterRealNameIdentifyPage.routes} />;
}
UserCenterRealNameIdentifyPage.routes = "UserCenterRealNameIdentifyPage";
