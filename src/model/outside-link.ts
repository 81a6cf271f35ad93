/** Links that leave the app: they open in the system browser, and only over HTTPS. */

export const INSECURE_LINK = "Nur sichere HTTPS-Verbindungen sind erlaubt.";

export type OutsideLink = { open: string } | { refuse: string } | null;

/** What a click on a link with the address `href` does, `page` being the page's own address: an HTTPS
 *  address opens in the system browser (`open`), an unencrypted one is refused with the HTTPS message
 *  (`refuse`); the page's own addresses (its `#…` screen links) and other schemes are no outside links (null).
 *  @example outsideLink("http://example.org/", "https://localhost/") //=> { refuse: "Nur sichere …" } */
export function outsideLink(href: string, page: string): OutsideLink {
  let url: URL;
  let base: URL;
  try {
    base = new URL(page);
    url = new URL(href, base);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  // inside the app the page itself has a web address (https://localhost): its own links stay with the app
  if (url.origin === base.origin) return null;
  return url.protocol === "https:" ? { open: url.href } : { refuse: INSECURE_LINK };
}
