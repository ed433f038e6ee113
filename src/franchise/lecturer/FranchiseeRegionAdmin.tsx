import { usePageState } from "../../core/page";
import { maintenanceList } from "./MaintenanceList";
import { MaintenanceListState } from "./MaintenanceListState";

export const REGION_ADMIN_LIST = "/Business/getRegionAdminFranchiseeList";

/** The franchisees seen from the region supervisors who look after them. */
export function FranchiseeRegionAdmin() {
  const s = usePageState(
    () => new MaintenanceListState(REGION_ADMIN_LIST, (scope, keyword) => ({ is_all: scope, keyword })),
  );
  return maintenanceList(s, "region", "FranchiseeRegionAdmin");
}
