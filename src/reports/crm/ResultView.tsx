import { MessageArea } from "../../shell/frame/pieces";
import { ReportTable } from "../../shell/frame/ReportTable";
import type { ResultArea } from "./result-area";

/** The message area and the result area of a report screen. */
export function ResultView({ area, onTap }: { area: ResultArea; onTap?: (tap: string) => void }) {
  return (
    <>
      <MessageArea show={area.noRecords} />
      {area.table && area.showTable && <ReportTable model={area.table} onTap={onTap} />}
    </>
  );
}
