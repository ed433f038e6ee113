import { usePageState } from "../../core/page";
import { maintenanceList } from "./MaintenanceList";
import { MaintenanceListState } from "./MaintenanceListState";

export const SERVICE_LIST = "/Business/getFranchiseeList";

/** The lecturers' signed franchisees, to be looked after. */
export function FranchiseeService() {
  const s = usePageState(
    () =>
      new MaintenanceListState(SERVICE_LIST, (scope, keyword) => ({
        is_all: scope,
        step_id: 0,
        status: 2,
        keyword,
      })),
  );
  // The platform keeps this page's instructions under the transfer page's key.
  return maintenanceList(s, "service", "LecturerFranchiseeChange");
}
