import { Building2, Network } from "lucide-preact";
import { defineScreen } from "../shell/host/screen-def";
import { Key } from "../shell/keys";
import { restoreREMLevel } from "../shell/session";
import { nameRequest, recordLogonOnce, storeDisplayNames } from "./display-name";
import { BigButtons } from "./Tiles";

export default defineScreen({
  start(ctx) {
    restoreREMLevel(ctx.stores);
    const code = ctx.stores.text(Key.UserName);
    if (ctx.sessionOk && code !== "") {
      void ctx.send(nameRequest("crm", "REMName", "wrapped", code)).then((reply) => {
        for (const name of storeDisplayNames(ctx, reply)) recordLogonOnce(ctx, "logontable2", name);
      });
    }
    return undefined;
  },
  View({ ctx }) {
    return (
      <BigButtons
        ctx={ctx}
        buttons={[
          { icon: Building2, caption: "Enterprise Level", opens: "ReportREMOptions" },
          { icon: Network, caption: "CRM", opens: "SelectClientforCRM" },
        ]}
      />
    );
  },
});
