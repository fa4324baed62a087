import { setupServer } from "msw/node";
import { handlers } from "./handlers";

/** The demo back-end for unit tests; tests override its handlers per case. */
export const demoServer = setupServer(...handlers);
