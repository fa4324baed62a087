import { StandInPage } from "../../stand_in_page";

export function InstitutionDetailsPage() {
  return <StandInPage name={InstitutionDetailsPage.routes} />;
}
InstitutionDetailsPage.routes = "InstitutionDetailsPage";
