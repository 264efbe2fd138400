/*
 * Offers two big buttons after restoring the REM level. The first name the reply brings is also
 * sent as the logon record, at most once per sign-in.
 */
import { Building2, Network } from "lucide-preact";
import { restoreREMLevel } from "../shell/session";
import { nameHomeScreen } from "./NameHomeScreen";
import { BigButtons } from "./Tiles";

export default nameHomeScreen({
  restore: restoreREMLevel,
  name: { wrapper: "crm", action: "REMName", form: "wrapped" },
  logon: "logontable2",
  View: ({ ctx }) => (
    <BigButtons
      ctx={ctx}
      buttons={[
        { icon: Building2, caption: "Enterprise Level", opens: "ReportREMOptions" },
        { icon: Network, caption: "CRM", opens: "SelectClientforCRM" },
      ]}
    />
  ),
});
