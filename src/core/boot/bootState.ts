import type { ResultData } from "../net";

// What start-up learned before the app root exists. Each value is set once.

let loginData: ResultData | null = null;
let weComInstalled = false;

/** The result of the start-up check of the stored user. */
export function appLoginData(): ResultData {
  if (!loginData) throw new Error("appLoginData read before start-up set it");
  return loginData;
}

export function setAppLoginData(value: ResultData): void {
  if (loginData) throw new Error("appLoginData is set once");
  loginData = value;
}

/** Whether the WeCom app is installed (the WeCom sign-in button reads it). */
export function isWeComInstalled(): boolean {
  return weComInstalled;
}

export function setWeComInstalled(value: boolean): void {
  weComInstalled = value;
}

/** Forgets the start-up values (tests). */
export function resetBootStateForTest(): void {
  loginData = null;
  weComInstalled = false;
}
