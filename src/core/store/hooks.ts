/*
 * Ties the react-redux hooks to this store's types; useUserInfo re-renders its component when the
 * record object is replaced.
 */
import { useDispatch, useSelector } from "react-redux";
import type { TEVState, UserInfo } from "./actions";
import type { AppDispatch } from "./store";

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<TEVState>();

export function useUserInfo(): UserInfo {
  return useAppSelector((state) => state.userInfo);
}
