import { ChevronDown, ChevronRight } from "lucide-preact";
import { useState } from "preact/hooks";
import type { TableModel } from "../table-model";
import { ReportTable } from "./ReportTable";

export interface TableGroup {
  /** The heading text (an exchange, a date). */
  heading: string;
  table: TableModel;
}

/**
 * Collapsible groups: a heading per group; a tap hides or shows that group's table only.
 * Every table is shown when drawn.
 */
export function GroupedTables({
  groups,
  onTap,
}: {
  groups: readonly TableGroup[];
  onTap?: (tap: string) => void;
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
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a group is its place in the reply
          <section class="group" key={i}>
            <button type="button" class="group-heading" aria-expanded={open} onClick={() => toggle(i)}>
              {open ? (
                <ChevronDown size={18} aria-hidden="true" />
              ) : (
                <ChevronRight size={18} aria-hidden="true" />
              )}
              <span>{g.heading}</span>
            </button>
            <div class="group-body" hidden={!open}>
              <ReportTable model={g.table} onTap={onTap} />
            </div>
          </section>
        );
      })}
    </div>
  );
}
