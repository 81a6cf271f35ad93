/** The voice settings of the running app: never stored, reset by a reload. */
export const voiceSettings = {
  /** language of speech recognition, "de-DE" or "en-US" */
  lang: "de-DE",
  /** the user has allowed the platform's speech recognition; once true it stays true */
  consent: false,
  /** spoken replies are on */
  replies: true,
};
