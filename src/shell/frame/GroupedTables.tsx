import { ChevronDown, ChevronRight } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import type { TableModel } from "../table-model";
import { ReportTable } from "./ReportTable";

export interface TableGroup {
  /** The heading text (an exchange, a date); absent: the table stands without a heading and does not fold. */
  heading?: string;
  /** The group's table, or several tables (cards) that fold together, drawn in order. */
  table: TableModel | readonly TableModel[];
}

function Tables({ table, onTap }: { table: TableGroup["table"]; onTap?: (tap: string) => void }) {
  const tables: readonly TableModel[] = Array.isArray(table) ? table : [table as TableModel];
  return (
    <>
      {tables.map((t, i) => (
        <ReportTable key={i} model={t} onTap={onTap} />
      ))}
    </>
  );
}

/**
 * Collapsible groups: a heading per group; a tap hides or shows that group's table only.
 * Every table is shown when drawn.
 */
export function GroupedTables({
  groups,
  onTap,
  arrowAt = "start",
  headingEnd,
}: {
  groups: readonly TableGroup[];
  onTap?: (tap: string) => void;
  /** Where the folding arrow sits in a heading. */
  arrowAt?: "start" | "end";
  /** A mark drawn at the end of every heading. */
  headingEnd?: ComponentChildren;
}) {
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  const toggle = (i: number) => {
    const next = new Set(hidden);
    if (next.has(i)) next.delete(i);
    else next.add(i);
    setHidden(next);
  };
  return (
    <div class="groups">
      {groups.map((g, i) => {
        const open = !hidden.has(i);
        const arrow = open ? (
          <ChevronDown size={18} aria-hidden="true" />
        ) : (
          <ChevronRight size={18} aria-hidden="true" />
        );
        if (g.heading === undefined) {
          return (
            <section class="group" key={i}>
              <Tables table={g.table} onTap={onTap} />
            </section>
          );
        }
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a group is its place in the reply
          <section class="group" key={i}>
            <button
              type="button"
              class={arrowAt === "end" ? "group-heading arrow-end" : "group-heading"}
              aria-expanded={open}
              onClick={() => toggle(i)}
            >
              {arrowAt === "start" && arrow}
              <span>{g.heading}</span>
              {headingEnd}
              {arrowAt === "end" && arrow}
            </button>
            <div class="group-body" hidden={!open}>
              <Tables table={g.table} onTap={onTap} />
            </div>
          </section>
        );
      })}
    </div>
  );
}
