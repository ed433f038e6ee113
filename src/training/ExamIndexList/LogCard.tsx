/*
 * Draws one finished review from its record alone, leaving out the exam time, the drawn style or
 * the audit photos when the record has none, and passes a tapped picture's path up to the page.
 */
import { str, type JsonMap } from "../../core/data/read";
import { AuditPhotos, CardText, Picture, StatusLine, cardStyle } from "../rankUp/cardParts";
import {
  auditPhotos,
  auditorStatusText,
  examTimeIsZero,
  hasText,
  statusColour,
  statusOf,
} from "../rankUp/rankUp";

/** A review-log entry: the audit card's look, read only. */
export function LogCard({
  record,
  angles,
  onOpen,
}: {
  record: JsonMap;
  /**
   * Taken from the condition reply, which loads apart from the log, so this can still be empty
   * when the first rows are drawn.
   */
  angles: readonly string[];
  onOpen: (path: string) => void;
}) {
  // Text and colour both come from this one value, so they describe the same status.
  const status = statusOf(record);
  const photos = auditPhotos(record);
  return (
    <li aria-label={`申请人${str(record, "submit_name")}`} style={{ ...cardStyle, listStyle: "none" }}>
      <StatusLine text={auditorStatusText(status)} colour={statusColour(status)} />
      <CardText>申请人id：{str(record, "user_id")}</CardText>
      <CardText>申请人：{str(record, "submit_name")}</CardText>
      <CardText>门店：{str(record, "shop_name")}</CardText>
      <CardText>提交时间：{str(record, "create_time")}</CardText>
      {!examTimeIsZero(record) && <CardText>考核时间：{str(record, "exam_time")}</CardText>}
      {hasText(record, "user_file") && (
        <>
          <CardText>抽取款式：</CardText>
          <Picture path={str(record, "user_file")} alt="抽取款式" onOpen={onOpen} />
        </>
      )}
      {photos.length > 0 && <AuditPhotos angles={angles} photos={photos} onOpen={onOpen} />}
    </li>
  );
}
