import { StandInPage } from "../../stand_in_page";

export function CreatingClassroomOrg() {
  return <StandInPage name={CreatingClassroomOrg.routes} />;
}
CreatingClassroomOrg.routes = "CreatingClassroomOrg";
