import { accountHandlers } from "./account";
import { smsHandlers } from "./sms";

// Each area of the back-end adds its handlers here.
export const handlers = [...smsHandlers, ...accountHandlers];
