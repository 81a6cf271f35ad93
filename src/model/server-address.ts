/** The addresses of the account website, built from its origin (`SITE`), which the build compiles in. */

/** Where the account server's interface lives below the website's origin. */
export const API_PATH = "/wp-json/orbenta-mobile/v1";

/** Everything the shell addresses on the account website. */
export interface ServerAddress {
  /** The website's origin, such as "https://konto.example". */
  SITE: string;
  /** `SITE` followed by the interface path. */
  API: string;
  /** The host name, named to people who open the package in a plain browser. */
  SITE_HOST: string;
  /** The privacy page. */
  PRIVACY_URL: string;
  /** The contact page. */
  SUPPORT_URL: string;
}

// a development build talks to the account server on this computer over plain HTTP; nothing else may
function isLoopback(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127\.[0-9]+\.[0-9]+\.[0-9]+$/.test(hostname);
}

/** The addresses for a website origin. Fails unless `site` is a bare origin (scheme, host, optional port)
 *  over HTTPS, or over HTTP on a loopback address.
 *  @example serverAddress("https://konto.example/").API //=> "https://konto.example/wp-json/orbenta-mobile/v1" */
export function serverAddress(site: string): ServerAddress {
  let url: URL;
  try {
    url = new URL(site);
  } catch {
    throw new Error(`The account website must be an origin such as https://konto.example, not "${site}".`);
  }
  const secure = url.protocol === "https:" || (url.protocol === "http:" && isLoopback(url.hostname));
  if (!secure) {
    throw new Error(`The account website must use HTTPS (plain HTTP only on a loopback address): "${site}".`);
  }
  if (url.username || url.password || url.pathname !== "/" || url.search || url.hash) {
    throw new Error(
      `The account website must be a bare origin without path, query or credentials: "${site}".`,
    );
  }
  const SITE = url.origin;
  return Object.freeze({
    SITE,
    API: SITE + API_PATH,
    SITE_HOST: url.hostname,
    PRIVACY_URL: `${SITE}/privacy-policy/`,
    SUPPORT_URL: `${SITE}/kontakt/#kontakt`,
  });
}
