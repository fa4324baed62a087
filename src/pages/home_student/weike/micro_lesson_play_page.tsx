import { StandInPage } from "../../stand_in_page";

export function MicroLessonPlayPage() {
  return <StandInPage name={MicroLessonPlayPage.routes} />;
}
MicroLessonPlayPage.routes = "MicroLessonPlayPage";
