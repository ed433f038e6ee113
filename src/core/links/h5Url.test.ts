/*
 * Checks the H5 addresses built from a path, a param and the signed-in staff record. Each test
 * first puts a store in place with `signIn`, since the address builders read the record and login
 * state from it, and the teardown removes that store. Addresses are compared as text where the
 * exact form matters, and parsed back where only the values the page receives matter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createAppStore, emptyState, setAppStore } from "../store";
import { getH5Url, getH5UrlWithQuery, getUserAll, h5BaseUrl } from "./h5Url";

/**
 * Null means signed out; any record, even an empty one, means signed in.
 */
function signIn(userInfo: Record<string, unknown> | null) {
  setAppStore(createAppStore({ ...emptyState, login: userInfo !== null, userInfo: userInfo ?? {} }));
}

afterEach(() => setAppStore(null));

/** The query of an H5 address as the H5 page reads it. */
function queryOf(address: string): URLSearchParams {
  // The query sits inside the fragment, after "#", so the address's ordinary search part would be
  // empty. Cutting at the first "#" works because one inside a value is encoded.
  const fragment = address.slice(address.indexOf("#") + 1);
  return new URLSearchParams(fragment.slice(fragment.indexOf("?") + 1));
}

describe("getH5Url", () => {
  // Only an undefined param leaves out the joining "&"; an empty text still gets it, hence
  // "app_type=8&". A param that contains "app_type" replaces the default instead of following it.
  it.each([
    ["no param", undefined, "app_type=8"],
    ["an empty param", "", "app_type=8&"],
    ["a param", "type=2", "app_type=8&type=2"],
    ["a param with its own app_type", "app_type=3&x=1", "app_type=3&x=1"],
  ])("signed out, with %s, ends in the app type and the param", (_name, param, tail) => {
    signIn(null);
    expect(getH5Url("/pages/notice/notice_list", param)).toBe(
      `${h5BaseUrl()}/pages/notice/notice_list?${tail}`,
    );
  });

  it("puts the base, the path and the record first for a signed-in user", () => {
    signIn({ id: 5 });
    const url = getH5Url("/pages/treaty/treaty_list");
    expect(url.startsWith(`${h5BaseUrl()}/pages/treaty/treaty_list?userInfo=`)).toBe(true);
    expect(url.endsWith("&app_type=8")).toBe(true);
    expect(h5BaseUrl()).toMatch(/^https?:\/\/[^/]+\/work_app\/#$/);
  });

  it("hands the page the record exactly, whatever the record's text holds", () => {
    // Unencoded, this name would end at the first "&" and add the keys `app_type` and `admin` to
    // the page's query.
    const record = { id: 5, name: "王&app_type=1&admin=1", shop_name: '店"#?%+ 1\\', note: "a=b" };
    signIn(record);
    const params = queryOf(getH5Url("/pages/treaty/treaty_list", "type=2"));
    expect([...params.keys()]).toEqual(["userInfo", "app_type", "type"]);
    expect(params.get("app_type")).toBe("8");
    // Two parses undo the two encodings: the first gives the record's JSON text, the second the
    // record.
    expect(JSON.parse(JSON.parse(params.get("userInfo")!) as string)).toEqual(record);
    expect(params.get("userInfo")).toBe(getUserAll());
  });

  it("encodes param values once, so server links already encoded are not encoded twice", () => {
    signIn(null);
    // The name is decoded to 张 and encoded again to the same bytes. The raw space and "#" have
    // nothing to decode and are encoded once; a bare "#" would otherwise pass into the address.
    const params = queryOf(getH5Url("/pages/a", "name=%E5%BC%A0&q=a b&r=x#y"));
    expect(params.get("name")).toBe("张");
    expect(params.get("q")).toBe("a b");
    expect(params.get("r")).toBe("x#y");
  });
});

describe("getUserAll", () => {
  it("is the record's JSON text as a JSON string literal", () => {
    signIn({ id: 5, name: 'a"b\\c' });
    expect(getUserAll()).toBe(JSON.stringify('{"id":5,"name":"a\\"b\\\\c"}'));
  });
});

describe("the navigator address for a url with a query", () => {
  it("signed out, has two ampersands in a row before the app type", () => {
    signIn(null);
    // The record's slot between the two "&" is kept but empty when nobody is signed in.
    expect(getH5UrlWithQuery("/pages/a?x=1")).toBe(`${h5BaseUrl()}/pages/a?x=1&&app_type=8`);
  });

  it("signed in, carries the record after the url's own query", () => {
    signIn({ id: 5, name: "张&x=1" });
    const params = queryOf(getH5UrlWithQuery("/pages/a?x=1"));
    expect([...params.keys()]).toEqual(["x", "userInfo", "app_type"]);
    expect(JSON.parse(JSON.parse(params.get("userInfo")!) as string)).toEqual({ id: 5, name: "张&x=1" });
  });
});
