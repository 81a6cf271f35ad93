// A fixed list of realistic sentences as people type or dictate them into the day logbook.
const base = [
  "7,50 Euro für Kaffee bezahlt",
  "120 Euro eingenommen",
  "Morgen um 7 Uhr aufstehen",
  "Um 23 Uhr schlafen gehen",
  "2 Scheiben Brot und 1 Ei",
  "Ich möchte nach Halle fahren. Mein Auto ist ein Honda Civic, Baujahr 2005. Benzin kostet 1,70 Euro pro Liter.",
  "Für Parken 4 Euro ausgegeben",
  "Habe 35,18 Euro getankt, 20 Liter zu 1,759",
  "Getankt 40 Liter für 1,69 Euro pro Liter",
  "Heute Abend um halb acht Sport",
  "Übermorgen um 14:30 Zahnarzt",
  "In 20 Minuten Wäsche aufhängen",
  "Am Freitag um 9 Uhr Kundentermin",
  "Ich habe eine Banane und einen Apfel gegessen",
  "Zum Frühstück zwei Brötchen mit Butter und einen Kaffee",
  "Mittagessen: 200 g Nudeln mit Tomatensoße",
  "Ich fahre nach Leipzig",
  "Fahrt zur Arbeit, 38 km, Verbrauch 6,5 Liter",
  "Ich bin 30 Minuten zu Fuß gegangen, etwa 2,5 km",
  "Einkauf bei Edeka",
  "Wocheneinkauf im Supermarkt gemacht",
  "Notiz: Reifenwechsel im März nicht vergessen",
  "Gehalt 2.450,00 Euro erhalten",
  "Zwölf Euro fünfzig fürs Mittagessen",
  "Drei Euro für Brötchen",
  "Miete 850 Euro überwiesen",
  "Kinokarten für 24 Euro gekauft",
  "Eis für 3,50 €",
  "Nach Berlin Hauptbahnhof fahren",
  "Mein Auto verbraucht 7 Liter auf 100 km",
  "Diesel kostet heute 1,65 Euro",
  "Erinnere mich morgen früh um 6:45 an den Zug",
  "Um 18 Uhr Mama anrufen",
  "Nächsten Montag um 10 Uhr Besprechung",
  "Ein Joghurt und eine Handvoll Nüsse",
  "Abendessen: Salat und ein Glas Wasser",
  "Wie gestern Frühstück",
  "Strecke 12 km, Literpreis 1,80 Euro",
  "Ich will nach München, Entfernung 420 km",
  "Spaziergang im Park, 45 Minuten",
  "Trinkgeld 2 Euro gegeben",
  "Für Material 18,90 Euro bezahlt",
  "Bonus von 300 Euro bekommen",
  "Heute um 21 Uhr Tagesabschluss",
  "Um 7:15 Uhr Tabletten nehmen",
  "Tankstelle Aral, 52 Liter Diesel, 1,62 pro Liter",
  "Parkhaus kostete 6 Euro",
  "Zwei Äpfel und ein Müsli",
  "Pizza zum Abendessen",
  "Kaffee und Croissant für 4,20 Euro",
];

const amounts = ["3,20", "7,50", "12", "19,99", "45", "1.234,56", "0,85", "250"];
const things = ["Kaffee", "Bäcker", "Zeitung", "Bus", "Parken", "Blumen", "Mittagessen", "Geschenk"];
const times = ["6 Uhr", "7:30", "halb neun", "12 Uhr", "14:15", "Viertel nach fünf", "20 Uhr", "22:45"];
const tasks = [
  "aufstehen",
  "Arzt anrufen",
  "Müll rausbringen",
  "Sport",
  "Einkaufen gehen",
  "lesen",
  "schlafen gehen",
  "Rechnung bezahlen",
];
const days = ["Heute", "Morgen", "Übermorgen", "Am Montag", "Am Mittwoch", "Am Samstag"];
const foods = [
  "2 Scheiben Brot",
  "1 Ei",
  "eine Banane",
  "200 g Reis",
  "ein Apfel",
  "100 g Käse",
  "ein Glas Milch",
  "zwei Brötchen",
];
const places = ["Halle", "Leipzig", "Dresden", "Hamburg", "Köln", "Erfurt"];

const generated = [];
for (let i = 0; i < 48; i++) generated.push(`${amounts[i % 8]} Euro für ${things[(i * 3) % 8]} bezahlt`);
for (let i = 0; i < 48; i++) generated.push(`${days[i % 6]} um ${times[(i * 5) % 8]} ${tasks[(i * 7) % 8]}`);
for (let i = 0; i < 32; i++) generated.push(`${foods[i % 8]} und ${foods[(i * 3 + 1) % 8]}`);
for (let i = 0; i < 24; i++) {
  generated.push(
    `Ich möchte nach ${places[i % 6]} fahren, ${20 + i * 7} km, Benzin ${(1.6 + (i % 5) / 20).toFixed(2).replace(".", ",")} Euro pro Liter`,
  );
}

export const SENTENCES = [...base, ...generated];
