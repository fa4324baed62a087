import { StandInPage } from "../stand_in_page";

export function QuickLoginPage() {
  return <StandInPage name={QuickLoginPage.routes} />;
}
QuickLoginPage.routes = "route_quickloginpage";
