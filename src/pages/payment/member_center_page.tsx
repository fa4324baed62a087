import { StandInPage } from "../stand_in_page";

export function MemberCenterPage() {
  return <StandInPage name={MemberCenterPage.routes} />;
}
MemberCenterPage.routes = "MemberCenterPage";
