import { StandInPage } from "../stand_in_page";

export function UserIDCardConfirmPage() {
  return <StandInPage name={UserIDCardConfirmPage.routes} />;
}
UserIDCardConfirmPage.routes = "UserIDCardConfirmPage";
