import { StandInPage } from "../../stand_in_page";

export function ClassAndJobDetailsPage() {
  return <StandInPage name={ClassAndJobDetailsPage.routes} />;
}
ClassAndJobDetailsPage.routes = "ClassAndJobDetailsPage";
