/*
 * Types expressions into the calculator, checks its integrals and derivatives, then follows the
 * expression to the graph page. One signed-in page serves the whole suite, and each test starts
 * from the expression, mode and variable the one before it left. The tests therefore have to run
 * in order and cannot be run singly. A test that spoils the expression deletes its own additions,
 * so that x^2 is still there when the graph opens.
 */
import type { Page } from 'playwright-core';

import { openSignedIn, previewSuite, screenshot } from '../test/browser';

const preview = previewSuite();
let page: Page;
/**
 * Shared by the suite and never emptied. It is first checked in the graph tests, so an error
 * reported there may come from an earlier calculator test.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  page = await openSignedIn(preview, '1001', pageErrors);
});

afterAll(async () => {
  await page.close();
});

const CALCULATOR_ROW = 'Hesap Makinası (Türev İntegral)';

/**
 * Opens the calculator from the tools tab: through its menu row, or, while the menu is still the
 * placeholder page, by the route's name through the navigation object the tools stack gave it.
 */
async function openCalculator(): Promise<void> {
  await page.getByRole('tab', { name: /Araçlar/ }).click({ timeout: 60000 });
  const row = page.getByText(CALCULATOR_ROW, { exact: true });
  const placeholder = page.locator('[data-testid="placeholder-page"]');
  // Waits until either of the two is on the page. The count below does not wait, so without this
  // line a menu that is still loading would look like one without the row.
  await row.or(placeholder).first().waitFor({ timeout: 30000 });
  if (await row.count()) {
    await row.click();
    return;
  }
  // Runs in the browser. React stores its internal node under a property with a random ending,
  // hence the search by prefix; the walk goes up through the parents to the nearest one that was
  // given a navigation object.
  await placeholder.evaluate((node) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate(name: string): void } } };
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
    if (!fiber) throw new Error('no navigation above the tools menu');
    fiber.memoizedProps!.navigation!.navigate('IntegralDerivativeCalculator');
  });
}

/**
 * The exact match matters: a loose search for "x" would also find "Değişken x".
 */
const key = (name: string) => page.getByRole('button', { name, exact: true });
const result = () => page.locator('[data-testid="calculator-result"]');
const preview_ = () => page.locator('[data-testid="calculator-preview"]');

async function pressKeys(...names: string[]): Promise<void> {
  for (const name of names) await key(name).click();
}

/**
 * The result appears some time after the last key, so the page is polled until the whole text
 * matches; a partial match does not count.
 */
async function expectResult(text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="calculator-result"]')?.textContent === expected,
    text,
    { timeout: 20000 },
  );
  expect(await result().innerText()).toBe(text);
}

describe('the integral and derivative calculator in the web preview', () => {
  it('integrates what the keypad types and shows the verified result', async () => {
    await openCalculator();
    await key('x').waitFor({ timeout: 60000 });
    await pressKeys('x', '^', '2');
    await expectResult('x ^ 3 / 3 + C');
    expect(await page.getByLabel('Fonksiyon', { exact: true }).inputValue()).toBe('x^2');
    expect(await preview_().innerText()).toBe('∫ x^2 dx');
    await screenshot(page, 'calculator-integral');

  });

  it('differentiates the same expression, then in the variable y', async () => {
    await key('Türev').click();
    await expectResult('2 * x');
    expect(await preview_().innerText()).toBe('d/dx x^2');
    await key('Değişken y').click();
    // With y as the variable, x^2 is a constant, so its derivative is 0.
    await expectResult('0');
    expect(await preview_().innerText()).toBe('d/dy x^2');
    await screenshot(page, 'calculator-derivative-y');
  });

  it('shows a hint for an expression it cannot read', async () => {
    // The sin key types its opening bracket too, leaving the unfinished "x^2+sin(".
    await pressKeys('+', 'sin');
    await page.getByText('İpucu', { exact: true }).waitFor();
    expect(await result().innerText()).toMatch(/^İfade yarım kalmış: /);
    await screenshot(page, 'calculator-hint');
    // One press removes one character, and "+sin(" has five. The result is 0 again because the
    // variable is still y.
    await pressKeys('⌫', '⌫', '⌫', '⌫', '⌫');
    await expectResult('0');
  });

  it('reads factors the keys put side by side, x then sin( building "xsin(x)"', async () => {
    await key('Değişken x').click();
    // Typed after the remaining x^2, this gives "x^2xsin(x)", read as x³·sin(x). Its derivative is
    // 3x²·sin(x) + x³·cos(x), and the check looks for the second term.
    await pressKeys('x', 'sin', 'x', ')');
    // The derivative of x³·sin(x), in whatever form the tidying gives it.
    await page.waitForFunction(() => /x \^ 3 \* cos\(x\)/.test(document.querySelector('[data-testid="calculator-result"]')?.textContent ?? ''), null, {
      timeout: 20000,
    });
    expect(await page.getByText('İpucu', { exact: true }).count()).toBe(0);
    // Seven presses for the seven characters of "xsin(x)", which brings back x^2 for the graph
    // test.
    await pressKeys('⌫', '⌫', '⌫', '⌫', '⌫', '⌫', '⌫');
    await expectResult('2 * x');
  });

  it('opens the graph of the expression and shades its integral from 0 to 2', async () => {
    await page.getByRole('link', { name: 'Grafiği Görüntüle' }).click();
    const input = page.getByPlaceholder('Örn: x^2 + sin(x)');
    await input.waitFor({ timeout: 30000 });
    expect(await input.inputValue()).toBe('x^2');
    await page.locator('[data-testid="function-graph-curve"]').waitFor();
    await screenshot(page, 'graph-function');

    await key('İntegral').click();
    // The integral of x² from 0 to 2 is 8/3, shown to four decimals.
    await page.getByText('= 2.6667', { exact: true }).waitFor();
    const area = page.locator('[data-testid="function-graph-area"]');
    expect(await area.count()).toBe(1);
    expect(await area.getAttribute('fill')).toBe('rgba(0,150,255,0.3)');
    await screenshot(page, 'graph-integral-area');
    expect(pageErrors).toEqual([]);
  });

  it('refuses a pasted call of a library function with a hint in place of the plot, and draws again after', async () => {
    const input = page.getByPlaceholder('Örn: x^2 + sin(x)');
    await input.fill('x+sum(ones(2000,2000))');
    // Positions count from 1: "x" is 1, "+" is 2, and "sum" starts at 3.
    await page.getByText(/^Fonksiyon ayrıştırılamadı: 3\. karakterdeki “sum” bilinmiyor/).waitFor();
    expect(await page.locator('[data-testid="function-graph-plot"]').count()).toBe(0);
    await screenshot(page, 'graph-refused');
    await input.fill('x^(1/3)');
    await page.locator('[data-testid="function-graph-curve"]').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('shows the value of a convergent improper integral, and why a divergent one has none', async () => {
    const input = page.getByPlaceholder('Örn: x^2 + sin(x)');
    await input.fill('ln(x)');
    await page.getByLabel('b', { exact: true }).fill('1');
    // The lower limit is still 0, where ln(x) falls to minus infinity. The area is finite all the
    // same: x·ln(x) − x goes from 0 to −1.
    await page.getByText('= -1.0000', { exact: true }).waitFor();
    await input.fill('tan(x)');
    await page.getByLabel('a', { exact: true }).fill('-2');
    await page.getByLabel('b', { exact: true }).fill('2');
    // tan(x) has poles at about −1.5708 and 1.5708, both between −2 and 2, so there is no value to
    // show and no area may be drawn.
    await page.getByText('İntegral ıraksak: fonksiyon sınırlar arasında sonsuza gidiyor.', { exact: true }).waitFor();
    expect(await page.locator('[data-testid="function-graph-area"]').count()).toBe(0);
    await page.getByLabel('a', { exact: true }).fill('0');
    await page.getByLabel('b', { exact: true }).fill('pi/4');
    // The limit field takes an expression such as pi/4. The integral of tan(x) is −ln(cos(x)),
    // which gives 0.3466 here and shows that the graph recovers from the divergent case.
    await page.getByText(`= ${(-Math.log(Math.cos(Math.PI / 4))).toFixed(4)}`, { exact: true }).waitFor();
    expect(pageErrors).toEqual([]);
  });
});
