import { StandInPage } from "../../stand_in_page";

export function GroupChatPage() {
  return <StandInPage name={GroupChatPage.routes} />;
}
GroupChatPage.routes = "GroupChatPage";
