// The caller check moved to ./validate with the other shared checks; this re-export keeps older
// imports working.
export { callerOf } from "./validate";
