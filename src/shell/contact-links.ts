// A client's number as the ways to reach him: call, SMS and WhatsApp, for the numbers that the
// call-link rule accepts and no other.

import { callLink, type Link, telHref } from "./phone-link";

/** The country code put before a number written without one: the firm's clients are in India. */
const HOME_COUNTRY = "91";

/**
 * The number with its country code, digits only, for a WhatsApp address: "+" numbers carry their
 * own, "00" is the international prefix, a ten-digit number or one with the trunk "0" is at home.
 * Null where the country cannot be told.
 */
export function internationalDigits(dialled: string): string | null {
  if (dialled.startsWith("+")) return dialled.length > 4 ? dialled.slice(1) : null;
  if (dialled.startsWith("00") && dialled.length > 5) return dialled.slice(2);
  if (/^\d{10}$/.test(dialled)) return `${HOME_COUNTRY}${dialled}`;
  if (/^0\d{10}$/.test(dialled)) return `${HOME_COUNTRY}${dialled.slice(1)}`;
  if (/^91\d{10}$/.test(dialled)) return dialled;
  return null;
}

/** "Call", "SMS" and "WhatsApp" for a number, where it can be dialled; WhatsApp opens outside the app. */
export function contactLinks(number: string): Link[] {
  const call = callLink(number);
  const tel = telHref(number);
  if (!call || !tel) return [];
  const dialled = tel.slice("tel:".length);
  const links: Link[] = [call, { href: `sms:${dialled}`, text: "SMS" }];
  const world = internationalDigits(dialled);
  if (world) links.push({ href: `https://wa.me/${world}`, text: "WhatsApp", external: true });
  return links;
}
