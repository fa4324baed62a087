import { StandInPage } from "../../stand_in_page";

export function LearingPlanPage() {
  return <StandInPage name={LearingPlanPage.routes} />;
}
LearingPlanPage.routes = "LearingPlanPage";
