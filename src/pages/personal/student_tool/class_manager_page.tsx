import { StandInPage } from "../../stand_in_page";

export function ClassManagerPage() {
  return <StandInPage name={ClassManagerPage.routes} />;
}
ClassManagerPage.routes = "ClassManagerPage";
