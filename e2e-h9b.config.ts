/*
 * Extends the base config, piping the web server's stdout and stderr.
 */
import base from "./playwright.config";
export default { ...base, webServer: { ...base.webServer, stdout: "pipe", stderr: "pipe" } };
