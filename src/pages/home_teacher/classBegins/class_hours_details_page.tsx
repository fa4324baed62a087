import { StandInPage } from "../../stand_in_page";

/** The lesson page; the route gives every visit its own cast controller. */
export function ClassHoursDetailsPage(_props: { dlnaController: object }) {
  return <StandInPage name={ClassHoursDetailsPage.routes} />;
}
ClassHoursDetailsPage.routes = "ClassHoursDetailsPage";
