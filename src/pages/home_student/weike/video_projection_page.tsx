import { StandInPage } from "../../stand_in_page";

export function VideoProjectionPage() {
  return <StandInPage name={VideoProjectionPage.routes} />;
}
VideoProjectionPage.routes = "VideoProjectionPage";
