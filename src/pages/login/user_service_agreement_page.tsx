import { StandInPage } from "../stand_in_page";

export function UserServiceAgreementPage() {
  return <StandInPage name={UserServiceAgreementPage.routes} />;
}
UserServiceAgreementPage.routes = "UserServiceAgreementPage";
