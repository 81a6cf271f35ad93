/** Where the keyboard goes back to once a redraw has replaced the focused control: a control is named by
 *  what it does (its id or its data attribute), so its redrawn twin can be found again. */

/** A selector that finds `element` again after a redraw, or null when it has nothing to be found by. */
export function controlKey(element: Element | null): string | null {
  if (!(element instanceof HTMLElement) || element === document.body) return null;
  if (element.id && element.id !== "content") return `#${CSS.escape(element.id)}`;
  // the dispatcher knows a control by its data attribute: an action, or a record control with its record's id
  const named = element.hasAttribute("data-action")
    ? element.getAttributeNode("data-action")
    : [...element.attributes].find((attribute) => attribute.name.startsWith("data-"));
  return named ? `[${named.name}="${CSS.escape(named.value)}"]` : null;
}

/** Moves the focus to the first visible element `selector` finds and marks it, so that the ring shows even
 *  after a tap (browsers draw it only after keyboard use); returns whether an element took the focus. */
export function focusVisibly(selector: string | null): boolean {
  if (!selector) return false;
  const target = [...document.querySelectorAll<HTMLElement>(selector)].find(
    (element) => element.getClientRects().length > 0 && !element.closest("[hidden], [inert]"),
  );
  if (!target) return false;
  if (!target.matches("a[href], button, input, select, textarea, [tabindex]")) target.tabIndex = -1;
  target.classList.add("focus-return");
  target.addEventListener("blur", () => target.classList.remove("focus-return"), { once: true });
  target.focus({ preventScroll: false });
  return document.activeElement === target;
}

/** Where the focus goes once the record of `control`'s row is removed: the same control of the next row,
 *  else of the previous one, else the heading above the list. */
export function afterRemoval(control: HTMLElement, attribute: string): string[] {
  const row = control.closest("li, tr");
  const keys: string[] = [];
  for (const neighbour of [row?.nextElementSibling, row?.previousElementSibling]) {
    const twin = neighbour?.querySelector(`[${attribute}]`);
    const key = twin ? controlKey(twin) : null;
    if (key) keys.push(key);
  }
  const heading = row?.closest("section, .panel")?.querySelector("h2, h1");
  if (heading?.id) keys.push(`#${CSS.escape(heading.id)}`);
  keys.push("#content h1");
  return keys;
}
