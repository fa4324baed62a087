import { StandInPage } from "../../stand_in_page";

export function JobScorePage() {
  return <StandInPage name={JobScorePage.routes} />;
}
JobScorePage.routes = "JobScorePage";
