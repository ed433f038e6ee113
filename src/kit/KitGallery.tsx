/*
 * Puts sample controls on one scrolling page and wires them to the shared dialogs, the loading box
 * and the navigator. The confirm button opens a dialog, and its answer goes into React state,
 * which the page prints under the buttons. The loading button opens a box that a timer closes
 * again. The example buttons push a route by its name, so each name here must match one the
 * navigator knows. Unlike the example pages, this component has no page state of its own.
 */
import { useState } from "react";
import { TextController } from "../core/model/FocusModel";
import { du } from "../platform/canvas";
import { getNavigator } from "../platform/navigator";
import { NeverOverScrollIndicator, TEVCardItem, TEVTextField } from "../ui/components";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { DataLoading } from "../ui/loading";
import { TEVConstant } from "../ui/style";

/** A page of the UI kit's components and example pages, for design review and the browser tests. */
export function KitGallery() {
  // Made in a state initializer so that one controller lives as long as the component. A plain
  // call here would make a new one on each render, and the field would lose its typed text when
  // the confirm answer redraws the page.
  const [amount] = useState(() => new TextController(""));
  // Empty until a dialog has been answered. The empty string is falsy, so the result paragraph is
  // not drawn before then.
  const [confirmed, setConfirmed] = useState<string>("");

  const confirm = async () => {
    // With no page state to pass, the dialog gets undefined as its owner. The await holds until it
    // is answered, and a falsy answer counts as cancelled.
    const ok = await DialogUtil.showDialog(undefined, "确认提交这笔报销吗？");
    setConfirmed(ok ? "已确认" : "已取消");
  };

  const load = () => {
    // Not awaited, because the timer below has to be set while the box is still up.
    void DialogUtil.showLoadingDialog(undefined, { title: "提交中..." });
    // Time alone ends the loading, 1500 ms after the tap. The owner passed is undefined, as in the
    // opening call.
    setTimeout(() => DialogUtil.closeLoadingDialog(undefined), 1500);
  };

  return (
    <NeverOverScrollIndicator>
      <div style={{ background: "#F2F2F2", minHeight: "100%", paddingBottom: du(40) }}>
        <header
          style={{
            height: du(88),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "#fff",
          }}
        >
          <h1 style={{ margin: 0, ...TEVConstant.appBarStyle("#FFFFFF") }}>组件示例</h1>
        </header>
        <section
          aria-label="表单"
          style={{ background: "#fff", margin: du(20), padding: du(30), borderRadius: du(16) }}
        >
          {TEVUIFactory.formInput("报销金额 ", du(200), {
            suffix: true,
            child: (
              <TEVTextField
                enabled
                hintText="请输入金额"
                controller={amount}
                inputFormatters={TEVConstant.doubleFormatters()}
                keyboardType="decimal"
                size={{ width: "100%", height: du(70) }}
                borderColor="#DEDEDE"
              />
            ),
          })}
        </section>
        <section aria-label="按钮" style={{ display: "flex", flexWrap: "wrap", gap: du(20), margin: du(20) }}>
          {TEVUIFactory.btnTheme("提交", () => void confirm(), TEVConstant.bigTextSize)}
          {TEVUIFactory.btnTheme("加载", load, TEVConstant.bigTextSize)}
          {TEVUIFactory.btnTheme(
            "列表示例",
            () => void getNavigator().pushNamed("kitList"),
            TEVConstant.bigTextSize,
          )}
          {TEVUIFactory.btnTheme(
            "表单示例",
            () => void getNavigator().pushNamed("kitForm"),
            TEVConstant.bigTextSize,
          )}
          {TEVUIFactory.btnTheme(
            "回传示例",
            () => void getNavigator().pushNamed("kitResult"),
            TEVConstant.bigTextSize,
          )}
          {TEVUIFactory.btnTheme(
            "照片示例",
            () => void getNavigator().pushNamed("kitPhotos"),
            TEVConstant.bigTextSize,
          )}
          {TEVUIFactory.btnTheme(
            "扫码示例",
            () => void getNavigator().pushNamed("kitScan"),
            TEVConstant.bigTextSize,
          )}
          {TEVUIFactory.btnTheme(
            "选择器示例",
            () => void getNavigator().pushNamed("kitPickers"),
            TEVConstant.bigTextSize,
          )}
          {TEVUIFactory.btnTheme(
            "支付示例",
            () => void getNavigator().pushNamed("kitPay"),
            TEVConstant.bigTextSize,
          )}
        </section>
        {confirmed && <p style={{ margin: du(20), ...TEVConstant.normalTextBlack }}>{confirmed}</p>}
        <TEVCardItem>
          <div style={{ padding: du(20) }}>
            <DataLoading />
          </div>
        </TEVCardItem>
        {TEVUIFactory.empty("暂无数据~")}
      </div>
    </NeverOverScrollIndicator>
  );
}
