import { asMap, int, num, str, type JsonMap } from "../data/read";
import { getAppStore } from "../store/appStore";
import type { AppStore } from "../store/store";

// The signed-in staff record as pages read it: each getter reads the store at the moment of the call
// and gives its default for a missing key; nothing here writes the record.

function record(): JsonMap {
  return asMap(getAppStore()?.getState().userInfo);
}

/**
 * The role and id reads over a record: the store's (`StaffRecord`), or a reply's where the start reads
 * it before there is a store (the home's first frame, drawn ahead of React).
 */
export function recordReads(record: () => JsonMap) {
  const present = (key: string): boolean => {
    const value = record()[key];
    return value !== undefined && value !== null;
  };
  const intOr = (key: string, fallback: number) => () =>
    present(key) ? int(record(), key, fallback) : fallback;
  const textOr = (key: string) => () => str(record(), key);
  const flag = (key: string) => () => num(record(), key) > 0;
  return {
    getStaffId: intOr("id", 0),
    getWqUserid: textOr("userid"),
    getUserId: intOr("user_id", 0),
    getShopId: intOr("shop_id", 0),
    getShopName: textOr("shop_name"),
    getMobile: textOr("mobile"),
    getUserName: textOr("name"),
    getUserInfoScore: (): number => (present("score") ? num(record(), "score") : 0),
    getTimeRestMenu: intOr("time_rest_menu", -1),
    getAllRestMenu: intOr("all_rest_menu", -1),
    studentGrade: intOr("student_grade", 1),

    isManage: flag("is_manage"),
    isShareholder: flag("is_shareholder"),
    isLeader: flag("is_leader"),
    isShopOwner: flag("is_shop_owner"),
    isTrainer: flag("is_trainer"),
    isPractice: flag("is_practice"),
    isRegion: flag("is_region"),
    isOnlineTrainer: flag("is_online_trainer"),
    isBusiness: flag("is_business"),
    isAnchor: flag("is_anchor"),
    isRegionService: flag("is_region_service"),
    isLecturer: flag("is_lecturer"),
    isKefu: flag("is_kefu"),
    isStorage: flag("is_storage"),
    isBasics: flag("is_basics"),
    isStudent: flag("is_student"),
    isStaff: flag("is_staff"),
  };
}

export type RecordReads = ReturnType<typeof recordReads>;

export const StaffRecord = Object.freeze({
  /** The application store, read without subscribing. */
  getStore: (): AppStore | null => getAppStore(),
  getUserInfo: (): JsonMap => record(),
  isLogin: (): boolean => getAppStore()?.getState().login === true,
  ...recordReads(record),
});

export type StaffRecordReads = typeof StaffRecord;
