import { useComputed } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { ScreenContext } from "../host/context";
import { sheetFileName, sheetText } from "../share/csv";
import type { TableGroup, TableModel } from "../table-model";
import { GroupedTables } from "./GroupedTables";
import { MessageArea } from "./pieces";
import { ReportTable } from "./ReportTable";
import { shownOf } from "./row-search";
import { shownRows } from "./sheet-of";
import type { FindOptions } from "./table-find";

/** What a report's reply gave its result area: nothing to show, one table, or groups of tables. */
export interface Result {
  noRecords: boolean;
  table?: TableModel;
  groups?: readonly TableGroup[];
}

export interface ResultAreaProps {
  ctx: ScreenContext;
  result: Result | null;
  /** The report's name, for the shared sheet. */
  title: string;
  /** A search field over the rows (or cards). */
  search?: boolean;
  /** Column headings sort the rows: only where the rows are independent of each other. */
  sortable?: boolean;
  onTap?: (tap: string) => void;
  /** The line above the result naming the choices it was made from; the sheet carries it too. */
  covers?: string;
  /** What the sheet says besides: lines after the covers line, and the day its file is named by. */
  sheet?: { lines?: readonly string[]; day?: string };
  arrowAt?: "start" | "end";
  headingEnd?: ComponentChildren;
}

/** The search field and its count line, above the rows. */
function SearchField({ ctx }: { ctx: ScreenContext }) {
  const { text, shown } = ctx.find;
  const s = shown.value;
  return (
    <div class="find-bar">
      <input
        type="search"
        class="find-field"
        aria-label="Search this report"
        placeholder="Search this report"
        autocomplete="off"
        value={text.value}
        onInput={(e) => {
          text.value = e.currentTarget.value;
        }}
        onKeyDown={(e) => {
          // The search narrows as it is typed: Enter only closes the phone's keyboard.
          if (e.key === "Enter") {
            e.preventDefault();
            e.currentTarget.blur();
          }
        }}
      />
      {s && (
        <p class="find-count" aria-live="polite">
          {shownOf(s.shown, s.all)}
        </p>
      )}
    </div>
  );
}

/**
 * The result area of a report: "No Record Found", or the table (or groups) with the search above
 * it; once something is drawn, the bar offers to share what it shows.
 */
export function ResultArea({
  ctx,
  result,
  title,
  search = true,
  sortable = true,
  onTap,
  covers,
  sheet,
  arrowAt,
  headingEnd,
}: ResultAreaProps) {
  // Read when Share is tapped: what the result says then.
  const said = useRef({ covers, sheet });
  said.current = { covers, sheet };
  const box = useRef<HTMLDivElement>(null);
  const find: FindOptions = { find: ctx.find, sortable };
  // Only whether something is drawn: the count's every change is the search field's alone.
  const drawn = useComputed(() => ctx.find.shown.value !== null).value;
  const hasRows =
    !!result && !result.noRecords && (result.table !== undefined || (result.groups?.length ?? 0) > 0);

  useEffect(() => {
    if (!drawn || !hasRows) return;
    const share = () => {
      const asOn = ctx.dateCaption.value ?? "";
      const { covers: line, sheet: more } = said.current;
      const text = sheetText({
        report: title,
        caption: ctx.caption.value,
        asOn,
        lines: [line ?? "", ...(more?.lines ?? [])],
        rows: box.current ? shownRows(box.current) : [],
      });
      void ctx.app.bridge.shareFile(sheetFileName(title, more?.day ?? asOn, new Date()), text);
    };
    ctx.bar.value = { ...ctx.bar.value, share };
  }, [drawn, hasRows]);

  if (!result) return null;
  return (
    <>
      {covers && <p class="result-covers">{covers}</p>}
      <MessageArea show={result.noRecords} />
      {hasRows && (
        <div class="result-area" ref={box}>
          {search && <SearchField ctx={ctx} />}
          {result.table && <ReportTable model={result.table} onTap={onTap} find={find} />}
          {result.groups && result.groups.length > 0 && (
            <GroupedTables
              groups={result.groups}
              onTap={onTap}
              arrowAt={arrowAt}
              headingEnd={headingEnd}
              find={find}
            />
          )}
        </div>
      )}
    </>
  );
}
