import { BusEvent } from "./EventBus";

/** An API request failed; the app root shows a toast for the code. */
export class HttpErrorEvent extends BusEvent {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    super();
  }
}

/** The technician's workbench data changed; the workbench reloads from its first page. */
export class RequestSignHomeEvent extends BusEvent {}

/** The e-contract list changed; the online-signing list reloads. */
export class RequestSignListEvent extends BusEvent {}
