import { StreamController, type Stream } from "../toolkit/stream";

/**
 * The application-wide bus. Delivery is asynchronous: a listener runs after
 * the code that fired the event has finished its current step.
 */
export class EventBus {
  private controller = new StreamController<unknown>();

  fire(event: unknown): void {
    this.controller.add(event);
  }

  /** Every event. */
  on(): Stream<unknown> {
    return this.controller.stream;
  }

  /** Only the events that are texts. */
  onText(): Stream<string> {
    return this.controller.stream.where((e): e is string => typeof e === "string");
  }
}

export class ApplicationEvent {
  static event = new EventBus();

  /** A fresh bus, so listeners left by one test hear nothing of the next. */
  static resetForTests(): void {
    ApplicationEvent.event = new EventBus();
  }
}
