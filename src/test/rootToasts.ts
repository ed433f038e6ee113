import { errorHandleFunction } from "../app/httpErrorToast";
import { eventBus } from "../core/event/EventBus";
import { HttpErrorEvent } from "../core/event/events";

/** Shows the toast the app root shows for each failed request; cancel it after the test. */
export function showRootErrorToasts(): { cancel(): void } {
  return eventBus.on(HttpErrorEvent, (e) => errorHandleFunction(e.code, e.message));
}
