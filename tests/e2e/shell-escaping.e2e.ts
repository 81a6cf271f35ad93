import { expect, test } from "@playwright/test";
import { addExpense } from "./helpers";

test("a title with markup is shown as text and runs nothing", async ({ page }) => {
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const title = "<img src=x onerror=alert(1)>";
  await page.goto("/");
  await addExpense(page, "1", title);

  const content = page.locator("#content");
  await expect(content.getByText(title, { exact: true })).toBeVisible();
  await expect(content.getByRole("button", { name: `${title} entfernen` })).toBeVisible();
  await page.reload();
  await expect(content.getByText(title, { exact: true })).toBeVisible();
  await expect(page.locator("img[src=x]")).toHaveCount(0);
  expect(dialogs).toEqual([]);
});
