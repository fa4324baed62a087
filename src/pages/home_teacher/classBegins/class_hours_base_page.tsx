import { StandInPage } from "../../stand_in_page";

export function ClassHoursBasePage() {
  return <StandInPage name={ClassHoursBasePage.routes} />;
}
ClassHoursBasePage.routes = "ClassHoursBasePage";
