/*
 * Default-exports the derivatives margin screen made for the CRM variant.
 */
import { MARGIN_CRM } from "./derivatives-margin";
import { marginScreen } from "./derivatives-margin-screen";

export default marginScreen(MARGIN_CRM);
