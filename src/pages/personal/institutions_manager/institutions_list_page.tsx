import { StandInPage } from "../../stand_in_page";

export function InstitutionsListPage() {
  return <StandInPage name={InstitutionsListPage.routes} />;
}
InstitutionsListPage.routes = "InstitutionsListPage";
