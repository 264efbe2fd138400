import { ResultArea } from "../../shell/frame/ResultArea";
import type { ScreenContext } from "../../shell/host/context";
import type { ResultState } from "./result-state";

/** The message area and the result area of a report screen with a form. */
export function ResultView({
  ctx,
  area,
  onTap,
}: {
  ctx: ScreenContext;
  area: ResultState;
  onTap?: (tap: string) => void;
}) {
  const result =
    area.table && area.showTable
      ? { noRecords: area.noRecords, table: area.table }
      : { noRecords: area.noRecords };
  return (
    <ResultArea
      ctx={ctx}
      result={result}
      title={area.table?.title ?? ""}
      onTap={onTap}
      covers={area.covers}
    />
  );
}
