import { Building2, Users } from "lucide-preact";
import { defineScreen } from "../shell/host/screen-def";
import { Key } from "../shell/keys";
import { restoreCRMLevel } from "../shell/session";
import { nameRequest, recordLogonOnce, storeDisplayNames } from "./display-name";
import { BigButtons } from "./Tiles";

export default defineScreen({
  start(ctx) {
    restoreCRMLevel(ctx.stores);
    const code = ctx.stores.text(Key.UserName);
    if (ctx.sessionOk && code !== "") {
      void ctx.send(nameRequest("crm", "Name", "wrapped", code)).then((reply) => {
        for (const name of storeDisplayNames(ctx, reply)) recordLogonOnce(ctx, "logontable", name);
      });
    }
    return undefined;
  },
  View({ ctx }) {
    return (
      <BigButtons
        ctx={ctx}
        buttons={[
          { icon: Building2, caption: "Enterprise Level", opens: "ReportEnterpriseOptions" },
          { icon: Users, caption: "Family Level", opens: "SelectClient" },
        ]}
      />
    );
  },
});
