import { StandInPage } from "../stand_in_page";

export function PrivacyPolicyPage() {
  return <StandInPage name={PrivacyPolicyPage.routes} />;
}
PrivacyPolicyPage.routes = "PrivacyPolicyPage";
