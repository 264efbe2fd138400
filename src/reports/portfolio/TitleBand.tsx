import type { ComponentChildren } from "preact";
import "./portfolio.css";

/** The band under the caption that names a portfolio report, with a note at its right. */
export function TitleBand({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <div class="title-band">
      <h2>{title}</h2>
      {children !== undefined && <span class="title-band-note">{children}</span>}
    </div>
  );
}
