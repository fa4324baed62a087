import { StandInPage } from "../../stand_in_page";

export function JoinInstitutionsListPage() {
  return <StandInPage name={JoinInstitutionsListPage.routes} />;
}
JoinInstitutionsListPage.routes = "JoinInstitutionsListPage";
