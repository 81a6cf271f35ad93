/** Where things live on the server: the phone's API base and the confirmation page. */
export const API_PATH = "/wp-json/orbenta-mobile/v1";
export const SIGNIN_PATH = "/kalindo/anmelden";
export const SIGNIN_CSS_PATH = "/kalindo/anmelden.css";
/** the return link that hands the browser back to the phone app */
export const RETURN_LINK = "orbenta://auth";
