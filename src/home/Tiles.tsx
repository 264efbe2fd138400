import type { LucideIcon } from "lucide-preact";
import type { ScreenContext } from "../shell/host/context";
import type { ScreenName } from "../shell/host/screen-table";
import "./tiles.css";

export interface TileSpec {
  icon: LucideIcon;
  /** The report's name, shown under the picture; it is the tile's accessible name too. */
  label: string;
  opens: ScreenName;
}

/** Picture tiles with their captions, in two columns; a tile whose screen is not built yet is drawn inert. */
export function TileGrid({ ctx, tiles }: TileGridProps) {
  return (
    <div class="tiles">
      {tiles.map((t) => (
        <button
          key={t.opens}
          type="button"
          class="tile"
          data-opens={t.opens}
          disabled={!ctx.isBuilt(t.opens)}
          onClick={() => ctx.open(t.opens)}
        >
          <t.icon size={40} strokeWidth={1.6} aria-hidden="true" />
          <span class="tile-caption">{t.label}</span>
        </button>
      ))}
    </div>
  );
}
interface TileGridProps {
  ctx: ScreenContext;
  tiles: readonly TileSpec[];
}

export interface BigButtonSpec {
  icon: LucideIcon;
  caption: string;
  opens: ScreenName;
}

/** Large picture buttons stacked one above the other, each with its caption in bold beneath. */
export function BigButtons({ ctx, buttons }: BigButtonsProps) {
  return (
    <div class="big-buttons">
      {buttons.map((b) => (
        <button
          key={b.opens}
          type="button"
          class="big-button"
          disabled={!ctx.isBuilt(b.opens)}
          onClick={() => ctx.open(b.opens)}
        >
          <span class="big-icon">
            <b.icon size={56} strokeWidth={1.5} aria-hidden="true" />
          </span>
          <strong>{b.caption}</strong>
        </button>
      ))}
    </div>
  );
}
interface BigButtonsProps {
  ctx: ScreenContext;
  buttons: readonly BigButtonSpec[];
}
