import type { Fetched } from "../host/context";

const two = (n: number) => String(n).padStart(2, "0");

/** The phone's local time of day, 24-hour: "09:05". */
export function clockTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The line that says when the result on screen came. */
export function fetchedLine(f: Fetched): string {
  return f.old ? `Not up to date: fetched at ${clockTime(f.at)}` : `Fetched at ${clockTime(f.at)}`;
}
