/*
 * Default-exports the derivatives margin screen made for the back-office variant.
 */
import { MARGIN_BACK_OFFICE } from "./derivatives-margin";
import { marginScreen } from "./derivatives-margin-screen";

export default marginScreen(MARGIN_BACK_OFFICE);
