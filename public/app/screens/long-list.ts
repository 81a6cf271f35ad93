/** Long lists drawn in steps. A list comes with the rows that fill the first screen; the rest follow a
 *  chunk at a time as the user comes near the end of what is drawn: by scrolling (the last drawn row
 *  nears the view), by the keyboard (the focus enters the last rows, so Tab always finds a next row) or
 *  by printing (everything is drawn first). A row is drawn once and stays until the next redraw, so a
 *  row that has been scrolled to is in the tab order and found by the browser's find-in-page.
 *
 *  A 20000-row list drawn whole took seconds and half a million nodes, and every later redraw paid again
 *  for taking them down; drawn in steps, a screen costs what its first rows cost. */

/** Rows drawn with the screen: more than a tall window shows of the shortest rows. */
export const FIRST_ROWS = 30;
/** Rows added by one step. */
export const STEP_ROWS = 60;
// the focus this close to the last drawn row draws the next step at once
const FOCUS_NEAR_END = 5;
// rows are drawn ahead while the last one is within two window heights below the view
const AHEAD = "0px 0px 200% 0px";

interface Rows {
  total: number;
  /** the markup of rows `from` up to, not including, `to` */
  draw(from: number, to: number): string;
}

interface Drawing extends Rows {
  list: HTMLElement;
  drawn: number;
  observer?: IntersectionObserver;
}

let lastId = 0;
// lists whose markup is waiting to be put on the page by the redraw that asked for it
const waiting = new Map<string, Rows>();
// lists on the page that still have rows to draw
const drawing = new Map<HTMLElement, Drawing>();

function rowsOf<T>(items: readonly T[], row: (item: T) => string): Rows {
  return {
    total: items.length,
    draw(from, to) {
      let text = "";
      for (let i = from; i < to; i++) text += `\n  ${row(items[i])}`;
      return text;
    },
  };
}

/** The markup of a list element with its first rows: `<ul class="entries">…</ul>` for
 *  `longList("ul", 'class="entries"', entries, entryRow)`. Rows beyond the first are drawn later by
 *  `drawLongLists`, once the markup is on the page; a short list is drawn whole. */
export function longList<T>(
  tag: string,
  attributes: string,
  items: readonly T[],
  row: (item: T) => string,
): string {
  const open = attributes ? `<${tag} ${attributes}` : `<${tag}`;
  const rows = rowsOf(items, row);
  if (items.length <= FIRST_ROWS) return `${open}>${rows.draw(0, items.length)}\n</${tag}>`;
  const id = String(++lastId);
  waiting.set(id, rows);
  return `${open} data-long-list="${id}">${rows.draw(0, FIRST_ROWS)}\n</${tag}>`;
}

function stop(drawingOf: Drawing): void {
  drawingOf.observer?.disconnect();
  drawing.delete(drawingOf.list);
}

// draws up to `count` further rows; a list taken off the page by a redraw draws nothing more
function grow(drawingOf: Drawing, count: number): void {
  const { list, total } = drawingOf;
  if (!list.isConnected || drawing.get(list) !== drawingOf) {
    stop(drawingOf);
    return;
  }
  const to = Math.min(total, drawingOf.drawn + count);
  list.insertAdjacentHTML("beforeend", drawingOf.draw(drawingOf.drawn, to));
  drawingOf.drawn = to;
  if (to >= total) stop(drawingOf);
  else watchEnd(drawingOf);
}

function watchEnd(drawingOf: Drawing): void {
  drawingOf.observer?.disconnect();
  const last = drawingOf.list.lastElementChild;
  if (!last || typeof IntersectionObserver !== "function") return;
  const observer = new IntersectionObserver(
    (records) => {
      if (records.some((record) => record.isIntersecting)) grow(drawingOf, STEP_ROWS);
    },
    { rootMargin: AHEAD },
  );
  observer.observe(last);
  drawingOf.observer = observer;
}

function onFocus(event: FocusEvent): void {
  const list = event.currentTarget as HTMLElement;
  const drawingOf = drawing.get(list);
  if (!drawingOf || !(event.target instanceof Element)) return;
  let row: Element | null = event.target;
  while (row && row.parentElement !== list) row = row.parentElement;
  let after = 0;
  for (let next = row?.nextElementSibling; next && after < FOCUS_NEAR_END; next = next.nextElementSibling)
    after++;
  if (after < FOCUS_NEAR_END) grow(drawingOf, STEP_ROWS);
}

function begin(list: HTMLElement, rows: Rows, drawn: number): void {
  const previous = drawing.get(list);
  if (previous) stop(previous);
  if (drawn >= rows.total) return;
  const drawingOf: Drawing = { ...rows, list, drawn };
  drawing.set(list, drawingOf);
  list.addEventListener("focusin", onFocus);
  watchEnd(drawingOf);
}

/** Draws further rows of the lists on the page until `selector` finds an element, such as the row the
 *  keyboard goes on to after a removal; returns whether one is there. */
export function drawUntil(selector: string): boolean {
  for (const drawingOf of [...drawing.values()]) {
    while (!document.querySelector(selector) && drawing.get(drawingOf.list) === drawingOf) {
      grow(drawingOf, STEP_ROWS);
    }
  }
  return document.querySelector(selector) !== null;
}

// a printed list shows every row
function drawAll(): void {
  for (const drawingOf of [...drawing.values()]) grow(drawingOf, drawingOf.total);
}

let printWatched = false;

/** Starts the stepwise drawing of the long lists just put into `root` by a redraw. Lists of an earlier
 *  redraw are off the page by now and stop drawing. */
export function drawLongLists(root: ParentNode): void {
  for (const drawingOf of [...drawing.values()]) if (!drawingOf.list.isConnected) stop(drawingOf);
  for (const [id, rows] of waiting) {
    const list = root.querySelector<HTMLElement>(`[data-long-list="${id}"]`);
    if (list) begin(list, rows, FIRST_ROWS);
  }
  waiting.clear();
  if (!printWatched && typeof window !== "undefined") {
    window.addEventListener("beforeprint", drawAll);
    printWatched = true;
  }
}

/** Draws `list` anew with `items`: the first rows at once, the rest in steps as above. A drawing still
 *  under way for the list's earlier rows is dropped. */
export function redrawLongList<T>(list: HTMLElement, items: readonly T[], row: (item: T) => string): void {
  const rows = rowsOf(items, row);
  const drawn = Math.min(items.length, FIRST_ROWS);
  list.textContent = "";
  list.insertAdjacentHTML("beforeend", rows.draw(0, drawn));
  begin(list, rows, drawn);
}
