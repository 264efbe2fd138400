import type { ScreenDef } from "./screen-def";
import type { ScreenName } from "./screen-table";

// Screens load on first use, so the start-up bundle holds only the shell and the sign-in screen.
// A screen that is not listed here is not built yet: its tiles and menu entries are drawn inert.

// biome-ignore lint/suspicious/noExplicitAny: each screen has its own state type
type Loader = () => Promise<ScreenDef<any>>;

export const REGISTRY: Partial<Record<ScreenName, Loader>> = {
  ReportEnterpriseOptions: () => import("../../home/ReportEnterpriseOptions").then((m) => m.default),
  ReportCRMOption: () => import("../../home/ReportCRMOption").then((m) => m.default),
  ReportREMOption: () => import("../../home/ReportREMOption").then((m) => m.default),
  ReportREMOptions: () => import("../../home/ReportREMOptions").then((m) => m.default),
  RiskReport: () => import("../../reports/crm/RiskReport").then((m) => m.default),
};

export function isBuilt(name: ScreenName): boolean {
  return REGISTRY[name] !== undefined;
}
