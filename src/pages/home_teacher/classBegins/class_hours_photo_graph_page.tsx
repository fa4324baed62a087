import { StandInPage } from "../../stand_in_page";

export function ClassHoursPhotoGraphPage() {
  return <StandInPage name={ClassHoursPhotoGraphPage.routes} />;
}
ClassHoursPhotoGraphPage.routes = "ClassHoursPhotoGraphPage";
