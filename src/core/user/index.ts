export { StaffRecord, type StaffRecordReads } from "./staffRecord";
