import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { installFakeHost, phonePage } from './harness';
import { previewForTests } from './testPreview';

const preview = previewForTests();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openHome(installed: boolean, size?: { width: number; height: number }) {
  const page = await phonePage(preview());
  if (size) await page.setViewportSize(size);
  await installFakeHost(page, { hasLauncher: installed });
  await page.goto(preview().url);
  await button(page, installed ? 'DESINSTALAR LAUNCHER' : 'JOGUE AGORA').waitFor();
  return page;
}

/** Serious and critical axe findings, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.failureSummary ?? ''} at ${n.target.join(' ')}`),
    );
}

describe('accessibility in the browser', () => {
  const states: [string, boolean, ((page: Page) => Promise<void>) | undefined][] = [
    ['the home screen', false, undefined],
    ['the home screen with the launcher installed', true, undefined],
    [
      'the shop notice',
      false,
      async (page) => {
        await button(page, 'LOJA OFICIAL').click();
        await page.getByRole('link', { name: 'Ir para Loja', exact: true }).waitFor();
        await page.waitForTimeout(400); // faded in
      },
    ],
    [
      'the about screen',
      false,
      async (page) => {
        await button(page, 'SOBRE NÓS').click();
        await button(page, 'VOLTAR').waitFor();
      },
    ],
  ];
  for (const [name, installed, reach] of states) {
    it(`has no serious or critical axe violations on ${name}`, async () => {
      const page = await openHome(installed);
      await reach?.(page);
      assert.deepEqual(await seriousViolations(page), []);
      await page.context().close();
    });
  }

  it('reaches every control of the home screen with the keyboard, in reading order', async () => {
    const page = await openHome(true);
    const reached: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      const label = await page.evaluate('document.activeElement?.getAttribute("aria-label")');
      if (typeof label === 'string' && !reached.includes(label)) reached.push(label);
    }
    assert.deepEqual(reached, [
      'LOJA OFICIAL',
      'TERMOS',
      'JOGUE AGORA',
      'DESINSTALAR LAUNCHER',
      'SOBRE NÓS',
      'Canal de Notícias no WhatsApp',
      'YouTube',
      'Instagram',
      'Discord',
    ]);

    // Enter presses the focused button, and Escape closes what it opened.
    await button(page, 'TERMOS').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('link', { name: 'Ir para os termos', exact: true }).waitFor();
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await page.getByTestId('info-sheet').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('still shows every menu label whole with text 1.3 times larger, the menu scrolling', async () => {
    const page = await openHome(true, { width: 360, height: 640 });
    // As Android's font scale does: every text larger, the layout around it as it follows.
    await page.evaluate(`
      for (const el of document.querySelectorAll('[dir="auto"]')) {
        const style = getComputedStyle(el);
        el.style.fontSize = parseFloat(style.fontSize) * 1.3 + 'px';
        if (style.lineHeight !== 'normal') el.style.lineHeight = parseFloat(style.lineHeight) * 1.3 + 'px';
      }
    `);
    const labels = ['LOJA OFICIAL', 'TERMOS', 'JOGUE AGORA', 'DESINSTALAR LAUNCHER', 'SOBRE NÓS'];
    for (const label of labels) {
      const control = button(page, label);
      await control.scrollIntoViewIfNeeded();
      assert.ok(await control.isVisible(), `${label} cannot be reached`);
      const cut = await control.evaluate((el) => {
        const text = el.querySelector('[dir="auto"]')!;
        const box = el.getBoundingClientRect();
        const inner = text.getBoundingClientRect();
        return (
          text.scrollWidth > text.clientWidth + 1 ||
          text.scrollHeight > text.clientHeight + 1 ||
          inner.top < box.top - 1 ||
          inner.bottom > box.bottom + 1
        );
      });
      assert.equal(cut, false, `${label} is cut`);
    }
    await page.context().close();
  });
});
