/*
 * Shows the cities one lecturer is responsible for and, for a manager, lets them be added and
 * deleted. LecturerStatRegionState loads the list together with the lecturer's name and the
 * manager flag, and the component draws its table from these fields. A change is sent to the
 * server and followed by a fresh load, so the table is not edited locally. Adding and deleting
 * share one latch key, which keeps the two from overlapping.
 */
import { asList, int, isMap, str } from "../../core/data/read";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { PickerDialog } from "../../ui/pickers";
import { Colors, TEVConstant } from "../../ui/style";
import { OPEN_RED } from "./pipeline";

export const REGIONS_PATH = "/Business/responsible_region";
export const ADD_REGION_PATH = "/Business/add_responsible_region";
export const DEL_REGION_PATH = "/Business/del_responsible_region";

class LecturerStatRegionState extends BaseState {
  regions: string[] = [];
  name = "";
  /**
   * Only the value 1 counts as manager. It starts at 0, so the action column and the add button
   * stay hidden until a reply grants them.
   */
  manage = 0;
  /**
   * Province, city and district of the last pick, handed to the picker the next time it opens.
   */
  place: [string, string, string] = ["", "", ""];

  constructor(readonly staffId: number) {
    super();
  }

  override onLoad(): void {
    // Just this first load runs through answering; the reloads after a change call loadRegions
    // directly.
    void this.answering(this.loadRegions());
  }

  private async loadRegions(): Promise<void> {
    const reply = await this.requestData(REGIONS_PATH, { data: { staff_id: this.staffId }, overlay: true });
    // Without a reply the method leaves before setState, so the table keeps its former rows.
    if (reply === undefined) return;
    this.setState(() => {
      const data = reply.data;
      this.regions = [];
      // An empty reply empties the table; the name and the flag stay as the last reply gave them.
      if (!isMap(data) || Object.keys(data).length === 0) return;
      // Entries that are not strings are dropped: ["A", 5, "B"] leaves ["A", "B"].
      this.regions = asList(data.responsible_region).filter((r): r is string => typeof r === "string");
      this.name = str(data, "name");
      this.manage = int(data, "is_manage");
    });
  }

  remove(region: string): void {
    // The question is asked inside the latch, so the key "change" stays taken while the dialog is
    // open.
    void this.latch.once("change", async () => {
      // The page can close while the dialog waits, hence isClosed is checked after the answer and
      // before the request.
      if (!(await DialogUtil.showDialog(this, "确认删除吗？")) || this.isClosed) return;
      const done = await this.requestData(DEL_REGION_PATH, {
        data: { staff_id: this.staffId, region },
        overlay: true,
      });
      if (done !== undefined) await this.loadRegions();
    });
  }

  add(): void {
    // The picker opens outside the latch; the key is taken once a place has been chosen, for the
    // request and the reload after it.
    void PickerDialog.city(this, this.place, (province, city, district) => {
      // The place is kept before the request is sent, so a failed request does not lose it. A
      // missing district becomes an empty string to keep the three parts filled.
      this.place = [province, city, district ?? ""];
      void this.latch.once("change", async () => {
        // The city alone is sent as the region; province and district serve just to reopen the
        // picker.
        const done = await this.requestData(ADD_REGION_PATH, {
          data: { staff_id: this.staffId, region: city },
          overlay: true,
        });
        if (done !== undefined) await this.loadRegions();
      });
    });
  }
}

const cell = { flex: 1, minWidth: 0, textAlign: "center", ...TEVConstant.normalTextBlack } as const;

/** The cities one lecturer answers for; a manager adds and deletes them. */
export function LecturerStatRegion({ staffId }: { staffId: number }) {
  const s = usePageState(() => new LecturerStatRegionState(staffId));
  const manage = s.manage === 1;
  // The titles must follow the same flag as the row cells below: three columns for a manager, two
  // for others, otherwise header and rows would drift apart.
  const titles = manage ? ["姓名", "负责区域", "操作"] : ["姓名", "负责区域"];
  return s.answeredPage(
    "负责区域",
    () => (
      <div style={{ background: Colors.white, minHeight: "100%" }}>
        <div
          role="row"
          style={{
            display: "flex",
            padding: `${du(20)} 0`,
            borderBottom: `1px solid ${Colors.borderDEDEDE}`,
          }}
        >
          {titles.map((title) => (
            <b key={title} role="columnheader" style={cell}>
              {title}
            </b>
          ))}
        </div>
        <ul aria-label="负责区域" style={{ margin: 0, padding: 0 }}>
          {s.regions.map((region, i) => (
            <li
              key={`${i}-${region}`}
              aria-label={region}
              style={{
                listStyle: "none",
                display: "flex",
                alignItems: "center",
                padding: `${du(20)} 0`,
                borderBottom: `0.6px solid ${Colors.borderDEDEDE}`,
              }}
            >
              <span style={cell}>{s.name}</span>
              <span style={cell}>{region}</span>
              {manage && (
                <span style={cell}>
                  <button
                    type="button"
                    onClick={() => s.remove(region)}
                    style={{ border: 0, background: "none", color: OPEN_RED, fontSize: du(26) }}
                  >
                    删除
                  </button>
                </span>
              )}
            </li>
          ))}
        </ul>
        {manage && (
          <div style={{ padding: du(40) }}>
            {TEVUIFactory.btnTheme("添加区域(选择城市，县区无效)", () => s.add(), TEVConstant.bigTextSize, {
              vertical: du(22),
              radius: du(10),
            })}
          </div>
        )}
      </div>
    ),
    { actions: s.defaultActions("LecturerStatRegion"), bodyColor: Colors.white },
  );
}
