import { StandInPage } from "../../stand_in_page";

export function ClassHoursListPage() {
  return <StandInPage name={ClassHoursListPage.routes} />;
}
ClassHoursListPage.routes = "ClassHoursListPage";
