/** Assembles the core module and publishes it once as the global `Kalindo`. */

import { parseBankCSV, readBankCSV } from "./bank-csv";
import { bankPreview } from "./bank-preview";
import { bankCents, bankDate, bankKey } from "./bank-values";
import { calendar } from "./calendar";
import { csv } from "./csv";
import { isCalendarDay, isClockTime } from "./days";
import { createVault, decryptBackup, encryptBackup, isEncrypted, unlockVault } from "./envelope";
import { fuelCost, kcal, stepEstimate, summary, walkEnergy } from "./estimates";
import { FOODS } from "./foods";
import * as LIMITS from "./limits";
import { mapsUrl, wazeUrl } from "./maps";
import { learnedFoods, parseMeal } from "./meal-sentences";
import { parseFuel, parseMoney, parsePurchase } from "./money-sentences";
import { cents, digits, number, positive, round } from "./numbers";
import { byMoment } from "./order";
import { berlinDay, dailyPoem, POEMS } from "./poems";
import { fresh, validateState } from "./record";
import { sealedLength } from "./sealed-size";
import { parseSpokenNumber } from "./spoken-numbers";
import { stepCounter } from "./step-counter";
import { parsePlan } from "./time-sentences";
import { parseDestination, parseTripDetails, tripDefaults } from "./trip-sentences";

export const core = Object.freeze({
  // the form limits and the day and order helpers are the app's too: it reaches them only through here
  LIMITS,
  isCalendarDay,
  isClockTime,
  byMoment,
  digits,
  fresh,
  validateState,
  number,
  positive,
  cents,
  round,
  fuelCost,
  kcal,
  walkEnergy,
  summary,
  stepEstimate,
  stepCounter,
  calendar,
  mapsUrl,
  wazeUrl,
  csv,
  POEMS,
  berlinDay,
  dailyPoem,
  parseSpokenNumber,
  parseMoney,
  parsePurchase,
  parseFuel,
  parsePlan,
  FOODS,
  parseMeal,
  learnedFoods,
  parseDestination,
  parseTripDetails,
  tripDefaults,
  createVault,
  unlockVault,
  encryptBackup,
  decryptBackup,
  isEncrypted,
  sealedLength,
  bankDate,
  bankCents,
  parseBankCSV,
  readBankCSV,
  bankKey,
  bankPreview,
});

export type KalindoApi = typeof core;

declare global {
  // the one global through which the app core and the native shell reach the core module
  var Kalindo: KalindoApi;
}

if (!Object.hasOwn(globalThis, "Kalindo")) {
  Object.defineProperty(globalThis, "Kalindo", { value: core, enumerable: true });
}
