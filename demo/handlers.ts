import { accountHandlers } from "./account";
import { classHandlers } from "./classes";
import { institutionHandlers } from "./institution";
import { microLessonHandlers } from "./micro_lesson";
import { paymentHandlers } from "./payment";
import { smsHandlers } from "./sms";

// Each area of the back-end adds its handlers here.
export const handlers = [
  ...smsHandlers,
  ...accountHandlers,
  ...institutionHandlers,
  ...microLessonHandlers,
  ...classHandlers,
  ...paymentHandlers,
];
