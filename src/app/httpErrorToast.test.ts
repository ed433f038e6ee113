/*
 * Runs the failure handler with single codes and reads the texts from a recording toast service
 * put in place for each test. Codes with an entry in the handler's table show their own text, and
 * the rest share one general text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordingToast, toastService } from "../platform/toast";
import { errorHandleFunction } from "./httpErrorToast";

describe("error toasts of the app root", () => {
  let toasts: ReturnType<typeof recordingToast>;
  beforeEach(() => {
    toasts = recordingToast();
    toastService.replace(toasts);
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => toastService.reset());

  it.each([
    [401, "[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]"],
    [403, "403权限错误"],
    [404, "404错误"],
    [422, "请求实体异常，请确保 Github ClientId 、账号秘密等信息正确。"],
    [-2, "请求超时"],
    [-1, "网络错误"],
    [666, "其他异常"],
    [500, "其他异常"],
    [302, "其他异常"],
    [-3, "其他异常"],
  ])("code %i shows %s", (code, text) => {
    errorHandleFunction(code, "message");
    expect(toasts.texts()).toEqual([text]);
  });

  it("logs other failures with their message", () => {
    const debug = vi.mocked(console.debug);
    errorHandleFunction(500, "Request failed with status code 500");
    expect(debug).toHaveBeenCalledWith("其他异常 Request failed with status code 500");
    // 404 has a text of its own, so this call adds no log line.
    errorHandleFunction(404, "x");
    expect(debug).toHaveBeenCalledTimes(1);
  });
});
