import { crmReportActions } from "./crm-reports";
import { homeActions } from "./home";
import { portfolioActions } from "./portfolio";
import type { ActionDef } from "./registry";

/** Every action the stand-in server answers; each area of the app adds its file here. */
export const ALL_ACTIONS: readonly ActionDef[] = [...homeActions, ...crmReportActions, ...portfolioActions];
