import { StandInPage } from "../../stand_in_page";

export function VideoPlayPage() {
  return <StandInPage name={VideoPlayPage.routes} />;
}
VideoPlayPage.routes = "VideoPlayPage";
