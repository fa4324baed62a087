import { StandInPage } from "../../stand_in_page";

export function SearchPage() {
  return <StandInPage name={SearchPage.routes} />;
}
SearchPage.routes = "SearchPage";
