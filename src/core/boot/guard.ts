import { crashReport } from "../../platform/crashReport";

/** Sends an uncaught error to the crash-report service: its text, its stack and its type's name. */
export function reportUncaught(error: unknown): void {
  const message = error instanceof Error ? String(error) : safeText(error);
  const detail = error instanceof Error ? (error.stack ?? "") : "";
  const type = error instanceof Error ? error.name || error.constructor.name : typeof error;
  void crashReport.uploadException(message, detail, type);
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return "unprintable error";
  }
}
