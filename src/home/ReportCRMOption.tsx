/*
 * Home screen offering two report levels; opening it first restores the CRM level, then requests
 * the name, whose reply supplies the first name for the logon record.
 */
import { Building2, Users } from "lucide-preact";
import { restoreCRMLevel } from "../shell/session";
import { nameHomeScreen } from "./NameHomeScreen";
import { BigButtons } from "./Tiles";

export default nameHomeScreen({
  restore: restoreCRMLevel,
  name: { wrapper: "crm", action: "Name", form: "wrapped" },
  logon: "logontable",
  View: ({ ctx }) => (
    <BigButtons
      ctx={ctx}
      buttons={[
        { icon: Building2, caption: "Enterprise Level", opens: "ReportEnterpriseOptions" },
        { icon: Users, caption: "Family Level", opens: "SelectClient" },
      ]}
    />
  ),
});
