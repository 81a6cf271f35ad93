/** The short code that ties a sign-in on the phone to its confirmation page: shared by the phone shell's gate
 *  and the account server's page. */

// without I, L, O and U, so that nobody misreads a character of the code
const CODE_ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
const BASE64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** The short code that the gate and the confirmation page both derive from a sign-in's challenge, so the
 *  user can see that the page confirms the request of this very phone.
 *  @example confirmationCode("K7x4QkE…") //=> "AV-HR" (the first four characters, each mapped to 32 signs) */
export function confirmationCode(challenge: string): string {
  const chars = [...challenge.slice(0, 4)].map((char) => CODE_ALPHABET[BASE64URL.indexOf(char) & 31]);
  return `${chars[0]}${chars[1]}-${chars[2]}${chars[3]}`;
}

export function websiteCode(code: string): string {
  return `Code auf der Website: ${code}`;
}
