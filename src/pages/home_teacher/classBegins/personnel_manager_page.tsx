import { StandInPage } from "../../stand_in_page";

export function PersonnelManagerPage() {
  return <StandInPage name={PersonnelManagerPage.routes} />;
}
PersonnelManagerPage.routes = "PersonnelManagerPage";
