import { type ReadonlySignal, useComputed, useSignal } from "@preact/signals";
import { RefreshCw, Share2 } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { ScreenContext } from "../host/context";
import { sheetFileName, sheetText } from "../share/csv";
import type { TableGroup, TableModel } from "../table-model";
import { fetchedLine } from "./fetched";
import { GroupedTables } from "./GroupedTables";
import { MessageArea } from "./pieces";
import { PULL_DISTANCE, watchPull } from "./pull-refresh";
import { ReportTable } from "./ReportTable";
import { shownOf } from "./row-search";
import { shownRows } from "./sheet-of";
import type { FindOptions } from "./table-find";
import "./result-area.css";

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

/** The search field (where the report has one), above the rows. */
function SearchField({ ctx }: { ctx: ScreenContext }) {
  const { text } = ctx.find;
  return (
    <div class="find-box">
      <input
        type="search"
        class="find-field"
        aria-label="Search this report"
        placeholder="Search this report"
        autocomplete="off"
        value={text.value}
        onFocus={() => {
          // The rows' texts are made now, while the first key is still to come.
          if (ctx.find.asked) ctx.find.asked.value = true;
        }}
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
      {text.value !== "" && (
        // The field's own clear mark is too small for a finger: a button of its own.
        <button
          type="button"
          class="find-clear"
          aria-label="Clear search"
          onClick={(e) => {
            text.value = "";
            (e.currentTarget.previousElementSibling as HTMLInputElement | null)?.focus();
          }}
        />
      )}
    </div>
  );
}

/** "N of M" while rows are drawn, and when the result was fetched. */
function ResultLine({ ctx, count }: { ctx: ScreenContext; count: boolean }) {
  const s = ctx.find.shown.value;
  const f = ctx.fetched.value;
  if (!(count && s) && !f) return null;
  return (
    <p class="result-line">
      {count && s && (
        <span class="find-count" aria-live="polite">
          {shownOf(s.shown, s.all)}
        </span>
      )}
      {f && <span class={f.old ? "fetched stale" : "fetched"}>{fetchedLine(f)}</span>}
    </p>
  );
}

/** Refresh in place: a tap while one is under way does nothing. */
function RefreshButton({ ctx }: { ctx: ScreenContext }) {
  const refresh = ctx.actions.value.refresh;
  if (!refresh) return null;
  const busy = ctx.refreshing.value;
  return (
    <button
      type="button"
      class={busy ? "result-button turning" : "result-button"}
      aria-label="Refresh"
      onClick={refresh}
    >
      <RefreshCw size={20} aria-hidden="true" />
      <span>Refresh</span>
    </button>
  );
}

/**
 * A report that asks when it opens, whose opening was cancelled or failed: nothing is shown, so
 * its row offers Refresh alone, to try again without leaving.
 */
export function TryAgain({ ctx }: { ctx: ScreenContext }) {
  const nothingYet = ctx.fetched.value === null && ctx.underWay.value === 0 && !ctx.covered.value;
  if (!nothingYet || !ctx.actions.value.refresh) return null;
  return (
    <div class="result-bar">
      <div class="result-buttons">
        <RefreshButton ctx={ctx} />
      </div>
    </div>
  );
}

/** The thin bar at the top of the result while a Refresh is out, and the pull's indicator. */
function RefreshMarks({ ctx, pull }: { ctx: ScreenContext; pull: ReadonlySignal<number> }) {
  // Read here, so a drag redraws the indicator only, never the table.
  const pulled = pull.value;
  return (
    <>
      {ctx.refreshing.value && (
        <div class="refresh-progress" role="progressbar" aria-label="Refreshing the report" />
      )}
      {pulled > 0 && (
        <div
          class={pulled >= PULL_DISTANCE ? "pull-indicator ready" : "pull-indicator"}
          style={{ transform: `translate(-50%, ${Math.min(pulled, PULL_DISTANCE * 1.5) * 0.6}px)` }}
          aria-hidden="true"
        >
          <RefreshCw size={20} style={{ transform: `rotate(${pulled * 3}deg)` }} />
        </div>
      )}
    </>
  );
}

/**
 * The result area of a report: "No Record Found", or the table (or groups) with one row above it:
 * the search, the count, when it was fetched, Share and Refresh. A downward pull on it, started at
 * the top of the page, refreshes it.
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
  const box = useRef<HTMLDivElement>(null);
  const pulled = useSignal(0);
  const find: FindOptions = { find: ctx.find, sortable };
  // Only whether something is drawn: the count's every change is the count line's alone.
  const drawn = useComputed(() => ctx.find.shown.value !== null).value;
  const hasRows =
    !!result && !result.noRecords && (result.table !== undefined || (result.groups?.length ?? 0) > 0);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    return watchPull(el, {
      canStart: () => ctx.actions.value.refresh !== undefined && !ctx.refreshing.value,
      move: (d) => {
        pulled.value = d;
      },
      refresh: () => ctx.actions.value.refresh?.(),
    });
  }, [hasRows]);

  if (!result) return null;
  // Made at each drawing: a tap shares what the result says then.
  const share = () => {
    const asOn = ctx.dateCaption.value ?? "";
    const text = sheetText({
      report: title,
      caption: ctx.caption.value,
      asOn,
      lines: [covers ?? "", ...(sheet?.lines ?? [])],
      rows: box.current ? shownRows(box.current) : [],
    });
    void ctx.app.bridge.shareFile(sheetFileName(title, sheet?.day ?? asOn, new Date()), text);
  };
  return (
    <>
      {covers && <p class="result-covers">{covers}</p>}
      {/* Nothing to show: no search and nothing to share, but it can be asked for again. */}
      {result.noRecords && (
        <div class="result-bar">
          <ResultLine ctx={ctx} count={false} />
          <div class="result-buttons">
            <RefreshButton ctx={ctx} />
          </div>
        </div>
      )}
      <MessageArea show={result.noRecords} />
      {hasRows && (
        <div class="result-area" ref={box}>
          <RefreshMarks ctx={ctx} pull={pulled} />
          <div class="result-bar">
            {search && <SearchField ctx={ctx} />}
            <ResultLine ctx={ctx} count={search} />
            <div class="result-buttons">
              {drawn && (
                <button type="button" class="result-button" aria-label="Share report" onClick={share}>
                  <Share2 size={20} aria-hidden="true" />
                  <span>Share</span>
                </button>
              )}
              <RefreshButton ctx={ctx} />
            </div>
          </div>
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
