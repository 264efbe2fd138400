// The request form and reply forms of the back-office wrappers, as the app speaks them.

export type WrapperName = "crm" | "backoffice";

export const PATHS = {
  crm: "/backoffice/MobileCRM/CRMWrapper.aspx",
  backoffice: "/backoffice/MobileBackOffice/BackOfficeWrapper.aspx",
  recovery: "/backoffice/MobileCRM/ForgotPassword.aspx",
  probe: "/quellon/images/logo.jpg",
  registry: "/corvanepushnotification2/wcfcorvanepushnotification/PushNotificationService.svc/RegisterUser",
} as const;

/** The query string's parameters in the order they were sent, decoded. */
export function orderedParams(search: string): Array<[string, string]> {
  const query = search.startsWith("?") ? search.slice(1) : search;
  if (query === "") return [];
  return query.split("&").map((part) => {
    const eq = part.indexOf("=");
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? "" : part.slice(eq + 1);
    return [decode(name), decode(value)];
  });
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

const CALLBACK_NAME = /^[A-Za-z0-9_]{1,64}$/;

export function isCallbackName(name: string): boolean {
  return CALLBACK_NAME.test(name);
}

/** The reply text: the JSON alone for the plain form, wrapped in the callback name otherwise. */
export function replyText(callback: string, body: unknown): string {
  const json = JSON.stringify(body);
  return callback === "" ? json : `${callback}(${json})`;
}

export const envelope = (success: string, Scripts: unknown[] = []) => ({ success, Scripts });
export const noRecords = () => envelope("false");
