/*
 * Renders one application as a list item for the person auditing it, and decides from the record's
 * fields which lines and buttons appear. The card keeps no state: whether its form is open is
 * asked of the list state, and nearly every button passes that state and the record on to an
 * action. Time and meeting address are set from here first, and only then does the way into the
 * audit form open.
 */
import { str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { Colors } from "../../ui/style";
import { AuditPhotos, CardButton, CardText, Picture, StatusLine, cardStyle } from "../rankUp/cardParts";
import {
  BLUE,
  CADET,
  TOMATO,
  auditPhotos,
  auditorStatusText,
  examTimeIsZero,
  examTimeUnset,
  hasText,
  numberOr0,
  statusColour,
  statusOf,
} from "../rankUp/rankUp";
import {
  auditSave,
  chidaoChaoshi,
  copyMeetingUrl,
  pickExamTime,
  shanchukaohe,
  shuruHUiydizhi,
} from "./auditActions";
import { AuditForm } from "./AuditForm";
import type { ExamIndexListState } from "./ExamIndexListState";

const row = { display: "flex", alignItems: "center", gap: du(12), marginTop: du(12) } as const;

/** The audit card of one application, with the controls its state allows. */
export function AuditCard({ s, record }: { s: ExamIndexListState; record: JsonMap }) {
  // Two separate fields steer the card: `status` picks the headline, the rejection line and the
  // audit time, while `audit_status` picks the audit result, the opinion and whether auditing is
  // offered. With status 5 and audit_status 2, the rejection and the audit time show, but the
  // result and the opinion do not.
  const status = statusOf(record);
  // The preview takes a list and a start index, so each picture opens alone, as a list of one.
  const open = (path: string) => void s.previewImages([path], 0);
  const auditStatus = numberOr0(record, "audit_status");
  const photos = auditPhotos(record);
  const formOpen = s.isFormOpen(record);
  // All three must hold: with audit_status 2, an exam time and a meeting address the audit button
  // shows; at audit_status 3, or with either of the other two missing, neither it nor save and
  // cancel appear. The time and address buttons do not depend on this, so what is missing can be
  // filled in on the same card.
  const mayAudit = auditStatus < 3 && !examTimeIsZero(record) && hasText(record, "meeting_url");
  return (
    <li aria-label={`申请人${str(record, "submit_name")}`} style={{ ...cardStyle, listStyle: "none" }}>
      <StatusLine text={auditorStatusText(status)} colour={statusColour(status)} />
      <CardText>申请人id：{str(record, "user_id")}</CardText>
      <CardText>申请人：{str(record, "submit_name")}</CardText>
      <CardText>门店：{str(record, "shop_name")}</CardText>
      <CardText>提交时间：{str(record, "create_time")}</CardText>
      {hasText(record, "user_file") && (
        <>
          <CardText>抽取款式：</CardText>
          <Picture path={str(record, "user_file")} alt="抽取款式" onOpen={open} />
        </>
      )}
      {status === 5 && <CardText>【考核驳回】：{str(record, "msg")}</CardText>}
      <div style={row}>
        <CardText style={{ marginTop: 0, flex: 1 }}>
          考核时间：{examTimeUnset(record) ? "" : str(record, "exam_time")}
        </CardText>
        {examTimeUnset(record) && (
          <CardButton text="请选择时间" look="outline" colour={BLUE} onTap={() => pickExamTime(s, record)} />
        )}
        {!examTimeIsZero(record) && (
          <CardButton text="编辑" colour={Colors.theme} onTap={() => pickExamTime(s, record)} />
        )}
      </div>
      <div style={row}>
        <CardText style={{ marginTop: 0, flex: 1 }}>
          会议地址：<span style={{ fontSize: du(26) }}>{str(record, "meeting_url")}</span>
        </CardText>
        {hasText(record, "meeting_url") ? (
          <>
            <CardButton text="复制" colour={Colors.theme} onTap={() => copyMeetingUrl(record)} />
            <CardButton text="编辑" colour={Colors.theme} onTap={() => void shuruHUiydizhi(s, record)} />
          </>
        ) : (
          <CardButton
            text="请输入会议地址"
            look="outline"
            colour={BLUE}
            onTap={() => void shuruHUiydizhi(s, record)}
          />
        )}
      </div>
      {auditStatus > 2 && <CardText>审核状态：{str(record, "audit_status_text")}</CardText>}
      {(status ?? 0) > 2 && <CardText>审核时间：{str(record, "audit_time")}</CardText>}
      {photos.length > 0 && <AuditPhotos angles={s.angleImages} photos={photos} onOpen={open} />}
      {auditStatus > 2 && <CardText>意见：{str(record, "audit_msg")}</CardText>}
      {formOpen && <AuditForm s={s} record={record} />}
      {mayAudit && (
        <div style={row}>
          {formOpen ? (
            <>
              <CardButton wide text="保存" colour={BLUE} onTap={() => void auditSave(s, record)} />
              <CardButton wide text="取消" colour={CADET} onTap={() => s.closeForm(record)} />
            </>
          ) : (
            <CardButton wide text="去审核" colour={TOMATO} onTap={() => s.openForm(record)} />
          )}
        </div>
      )}
      <div style={row}>
        <CardButton wide text="删除考核" colour={BLUE} onTap={() => void shanchukaohe(s, record)} />
        {numberOr0(record, "is_over") === 1 && (
          <CardButton wide text="迟到超时" colour={CADET} onTap={() => void chidaoChaoshi(s, record)} />
        )}
      </div>
    </li>
  );
}
