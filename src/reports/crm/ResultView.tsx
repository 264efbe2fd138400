import { ResultArea } from "../../shell/frame/ResultArea";
import type { ScreenContext } from "../../shell/host/context";
import type { ResultArea as Area } from "./result-area";

/** The message area and the result area of a report screen with a form. */
export function ResultView({
  ctx,
  area,
  onTap,
}: {
  ctx: ScreenContext;
  area: Area;
  onTap?: (tap: string) => void;
}) {
  const result =
    area.table && area.showTable
      ? { noRecords: area.noRecords, table: area.table }
      : { noRecords: area.noRecords };
  return <ResultArea ctx={ctx} result={result} title={area.table?.title ?? ""} onTap={onTap} />;
}
