/** The sign-in page's way back into the app: a link `orbenta://auth?request={request id}`. */

export const RETURN_SCHEME = "orbenta:";
export const RETURN_HOST = "auth";

/** True when `url` reads as a URL with the scheme `orbenta:`, the host "auth" and exactly one query
 *  parameter `request` equal to `request`; false for anything else, text that is no URL included.
 *  The link comes from outside the app, so only an exact match counts.
 *  @example callbackMatches("orbenta://auth?request=ab12", "ab12") //=> true */
export function callbackMatches(url: unknown, request: unknown): boolean {
  if (typeof url !== "string" || typeof request !== "string" || request === "") return false;
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return false;
  }
  if (link.protocol !== RETURN_SCHEME || link.hostname !== RETURN_HOST) return false;
  // two request ids in one link name no single request
  const ids = link.searchParams.getAll("request");
  return ids.length === 1 && ids[0] === request;
}
