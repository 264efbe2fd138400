import { crmMonitoringActions } from "./crm-monitoring";
import { crmReportActions } from "./crm-reports";
import { fundActions } from "./funds";
import { homeActions } from "./home";
import { passwordActions } from "./password";
import { portfolioActions } from "./portfolio";
import { queryActions } from "./queries";
import type { ActionDef } from "./registry";
import { remActions } from "./rem";
import { transactionActions } from "./transactions";

/** Every action the stand-in server answers; each area of the app adds its file here. */
export const ALL_ACTIONS: readonly ActionDef[] = [
  ...homeActions,
  ...crmReportActions,
  ...portfolioActions,
  ...crmMonitoringActions,
  ...remActions,
  ...queryActions,
  ...fundActions,
  ...transactionActions,
  ...passwordActions,
];
