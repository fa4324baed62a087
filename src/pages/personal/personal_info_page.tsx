import { StandInPage } from "../stand_in_page";

export function PersonalInfoPage() {
  return <StandInPage name={PersonalInfoPage.routes} />;
}
PersonalInfoPage.routes = "PersonalInfoPage";
