/** Word tables of trip sentences: car makes, clause keywords, direction words and the review texts. */

/** Car makes; where two start at the same place the earlier one wins ("Mercedes-Benz" before "Mercedes"). */
export const CAR_MAKES: readonly string[] = Object.freeze([
  "Mercedes-Benz",
  "Alfa Romeo",
  "Land Rover",
  "Volkswagen",
  "Mercedes",
  "Citroën",
  "Citroen",
  "Peugeot",
  "Chevrolet",
  "Porsche",
  "Renault",
  "Hyundai",
  "Mitsubishi",
  "Suzuki",
  "Toyota",
  "Nissan",
  "Honda",
  "Mazda",
  "Subaru",
  "Kia",
  "Dacia",
  "Škoda",
  "Skoda",
  "Opel",
  "Ford",
  "Fiat",
  "Volvo",
  "Tesla",
  "Audi",
  "BMW",
  "Seat",
  "Cupra",
  "Mini",
  "Jeep",
  "Lexus",
  "Jaguar",
  "Saab",
  "Smart",
  "VW",
]);

/** What the user is asked to check in a trip proposal, in the order the checks run. */
export const TRIP_WARNINGS = Object.freeze({
  year: "Baujahr bitte eindeutig angeben und prüfen.",
  price: "Literpreis nicht eindeutig oder außerhalb des plausiblen Bereichs. Bitte selbst prüfen.",
  consumption: "Verbrauch bitte eindeutig in Litern pro 100 km angeben.",
  distance: "Mehrere Streckenangaben erkannt. Bitte die Strecke auswählen.",
  destination: "Bitte die Zieladresse mit Ort ergänzen.",
  ownConsumption: "Für Kraftstoffkosten fehlt noch Ihr eigener Verbrauch in l/100 km.",
  routeKm: "Die Kilometer aus Ihrer Routenplanung bitte selbst ergänzen.",
});

/** Said when the consumption of a proposal comes from an earlier trip. */
export const DEFAULTS_NOTE =
  "Verbrauch aus Ihrer letzten bestätigten Fahrt mit diesem Fahrzeug übernommen. Bitte prüfen.";

/** Clause keywords: a destination or start address ends where one of them begins. */
export const CAR_WORDS: readonly string[] = ["auto", "fahrzeug", "wagen"];
export const MY_WORDS: readonly string[] = ["mein", "meine", "meinen"];
export const THE_WORDS: readonly string[] = ["das", "der"];
export const THE_NOUNS: readonly string[] = ["auto", "fahrzeug", "wagen", "literpreis", "verbrauch"];
export const FUEL_WORDS: readonly string[] = ["benzin", "diesel", "sprit"];
export const CLAUSE_WORDS: readonly string[] = [
  "baujahr",
  "modelljahr",
  "hersteller",
  "fahrzeug",
  "literpreis",
  "kraftstoffpreis",
  "verbrauch",
  "strecke",
  "entfernung",
  "gewicht",
  "gehdauer",
];

/** Words that introduce a destination outright ("Ziel: Berlin"). */
export const DESTINATION_WORDS: readonly string[] = ["zieladresse", "reiseziel", "ziel", "destination"];
/** Beginnings of direction verbs; any word starting so counts ("Fahrrad" too). */
export const VERB_STEMS: readonly string[] = ["navigier", "bring", "fahr"];
/** Direction verbs that count only as whole words. */
export const VERBS: readonly string[] = ["möchte", "moechte", "will", "want", "drive", "take"];
/** Prepositions before a destination, in the order they are tried at one place. */
export const PREPOSITIONS: readonly string[] = [
  "nach",
  "zum",
  "zur",
  "ins",
  "in",
  "in das",
  "in die",
  "in den",
  "to",
];
/** Words that stand between a keyword and its value ("Ziel ist Halle"). */
export const IS_WORDS: readonly string[] = ["ist", "lautet", "is", ":"];
/** Verbs a destination may end with; they are not part of the address. */
export const TRAILING_VERBS: readonly string[] = ["fahren", "gehen", "laufen", "drive", "walk"];
export const ADDRESS_WORDS: readonly string[] = ["adresse", "address"];

/** Words that introduce a start address. */
export const ORIGIN_WORDS: readonly string[] = ["startadresse", "start", "origin"];
export const ORIGIN_VERBS: readonly string[] = ["fahre", "fahren", "starte", "starten"];

/** Words that end a model name read after the make. */
export const MODEL_ENDS: readonly string[] = [
  "baujahr",
  "modelljahr",
  "aus dem jahr",
  "literpreis",
  "kraftstoffpreis",
  "verbrauch",
  "benzin",
  "diesel",
  "sprit",
  "strecke",
  "entfernung",
];
export const MODEL_LEADS: readonly string[] = ["modell", "vom typ", "type"];
export const MODEL_TAILS: readonly string[] = ["von", "aus", "und", "ist"];
export const YEAR_WORDS: readonly string[] = ["baujahr", "modelljahr", "aus dem jahr"];

/** Words of a price per litre. */
export const PRICE_WORDS: readonly string[] = ["literpreis", "kraftstoffpreis"];
/** Words that stand between a price, consumption or distance keyword and its figure. */
export const AMOUNT_IS_WORDS: readonly string[] = ["ist", "beträgt", "betraegt", "von", ":"];
export const PER_WORDS: readonly string[] = ["pro", "je", "/"];
export const PAID_WORDS: readonly string[] = ["gekauft", "bezahlt", "getankt"];
export const FUEL_NOUNS: readonly string[] = ["benzin", "diesel", "sprit", "kraftstoff"];

/** Words of consumption, distance, walking time and body weight. */
export const DISTANCE_WORDS: readonly string[] = ["strecke", "entfernung", "distanz", "distance"];
export const KM_WORDS: readonly string[] = ["kilometer", "km"];
export const WALK_TIME_WORDS: readonly string[] = ["gehdauer", "dauer", "walking time"];
export const MINUTE_WORDS: readonly string[] = ["minute", "minuten", "minutes"];
export const WEIGHT_WORDS: readonly string[] = ["körpergewicht", "koerpergewicht", "gewicht", "weight"];
/** Words that stand between a walking time or weight keyword and its figure. */
export const SHORT_IS_WORDS: readonly string[] = ["ist", "beträgt", ":"];
export const KG_WORDS: readonly string[] = ["kg", "kilogramm"];

/** A navigation request must name one of these ("Route zum Bahnhof"). */
export const ROUTE_TRIGGERS: readonly string[] = [
  "bring",
  "fahr",
  "navigier",
  "route",
  "take me",
  "ببر",
  "برو",
  "مسیر",
];
/** Words after which a navigation request names its destination; "zum" and "zur" before "zu". */
export const ROUTE_LEADS: readonly string[] = [
  "آدرس",
  "ادرس",
  "adresse",
  "address",
  "nach",
  "zum",
  "zur",
  "zu",
];
/** Polite words a navigation request may end with. */
export const ROUTE_TAILS: readonly string[] = ["ببرید", "ببر", "برو", "لطفاً", "لطفا", "please"];

/** Destinations that stand for the saved home and work addresses. */
export const HOME_PATTERN = /^(?:nach )?(?:hause|zuhause|zu hause|heim|home)$/;
export const WORK_PATTERN = /^(?:zur |zu meiner )?(?:arbeit|arbeitsstelle|büro|buero|work)$/;
