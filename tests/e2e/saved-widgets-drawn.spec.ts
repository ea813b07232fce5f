import { expect, test, type Page } from '@playwright/test';
import { WidgetTemplateEntity } from '../../src/entity/widget-template-entity';
import { sampleTemplates } from '../../sim/cloud/seed/templates/sample-templates';
import { afterLoopTicks } from './support/engine-page';
import { agreeToPrivacy, engineFrame, tap } from './support/settings-host';

// Every sample template saved from its editor at every size the editor offers, the first one on a
// fresh profile (the kind's first use), the others after other widgets: each is placed on the
// launcher and drawn by the render loop into its slot, and no frame is refused by its buffer.

// 2024-05-07 08:30:00 in Asia/Shanghai.
const T0 = Date.UTC(2024, 4, 7, 0, 30, 0);
/** Later than the render loop's first due time (5 to 15 seconds after it first sees a widget). */
const FIRST_DUE = 16_000;

/** The size tabs an editor offers for a template. */
function sizeTabsOf(template: WidgetTemplateEntity): string[] {
  return [
    ...(template.littleIndexs.length > 0 ? ['小'] : []),
    ...(template.midIndexs.length > 0 ? ['中'] : []),
    ...(template.bigIndexs.length > 0 ? ['大'] : []),
  ];
}

const samples = sampleTemplates().map((sample) => {
  const template = WidgetTemplateEntity.fromJson(JSON.parse(JSON.stringify(sample.configs[0])) as Record<string, unknown>);
  return { wid: sample.wid, name: sample.name, type: sample.type, sizes: sizeTabsOf(template) };
});

const editorRoute = (type: string): string => (type === 'health' ? '/healthcode-editor' : '/photowall-editor');

/** Back to the home catalogue: the app in front, any editor left open closed. */
async function toCatalogue(page: Page, type: string): Promise<void> {
  if (await page.getByTestId('launcher').isVisible()) await page.getByTestId('launcher-app-icon').click();
  const editor = engineFrame(page).locator(`[data-route="${editorRoute(type)}"]`);
  while ((await editor.count()) > 0) {
    await page.getByTestId('btn-back').click();
    await expect(editor).toHaveCount(0);
  }
  await expect(engineFrame(page).locator('[data-group-card]').first()).toBeVisible();
}

test.describe('saved widgets are drawn', () => {
  for (const sample of samples) {
    test(`${sample.name} saved at ${sample.sizes.join(', ')}, on a fresh profile and after other widgets, is drawn in its slots`, async ({ page }) => {
      test.setTimeout(60_000 + sample.sizes.length * 30_000);
      const misfits: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('does not fit the buffer')) misfits.push(message.text());
      });
      let clock = T0;
      await page.clock.setFixedTime(clock);
      await page.setViewportSize({ width: 1400, height: 1000 });
      await page.goto('/');
      await agreeToPrivacy(page);
      const app = engineFrame(page);
      for (const [i, size] of [...sample.sizes, sample.sizes[0] ?? ''].entries()) {
        await toCatalogue(page, sample.type);
        const cell = app.locator(`[data-group-card] [data-cell][data-wid="${sample.wid}"]`).first();
        await cell.scrollIntoViewIfNeeded();
        await tap(cell);
        const editor = app.locator(`[data-route="${editorRoute(sample.type)}"]`);
        await expect(editor.locator('[data-testid="widget-preview"] canvas').first()).toBeVisible({ timeout: 20_000 });
        const tab = editor.locator('[data-tab-edit-view]').getByRole('tab', { name: size, exact: true });
        await tap(tab);
        clock += 1000;
        await page.clock.setFixedTime(clock);
        await tap(editor.getByText('保存并添加到桌面', { exact: true }));
        await expect(page.getByTestId('placement-prompt')).toContainText(`${size}号组件`);
        await page.getByTestId('placement-accept').click();
        await expect(page.getByTestId('launcher')).toBeVisible({ timeout: 10_000 });
        // The loop sees the new widget on its next ticks, then draws it once it is due.
        await afterLoopTicks(page, 2);
        clock += FIRST_DUE;
        await page.clock.setFixedTime(clock);
        await expect(page.locator('[data-testid="slot-canvas"]')).toHaveCount(i + 1, { timeout: 15_000 });
      }
      expect(misfits).toEqual([]);
    });
  }
});
