import { accountHandlers } from "./account";
import { classHandlers } from "./classes";
import { institutionHandlers } from "./institution";
import { microLessonHandlers } from "./micro_lesson";
import { qrCodeHandlers } from "./qr_code";
import { paymentHandlers } from "./payment";
import { smsHandlers } from "./sms";

// Each area of the back-end adds its handlers here.
export const handlers = [
  ...smsHandlers,
  ...accountHandlers,
  ...institutionHandlers,
  ...microLessonHandlers,
  ...classHandlers,
  ...qrCodeHandlers,
  ...paymentHandlers,
];
