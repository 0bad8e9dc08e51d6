import { expect, test } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { createAndOpenSet } from './support';

test.describe('in Bulgarian', () => {
  test.use({ locale: 'bg' });

  test('a text of Cyrillic letters and digits is drawn in one font', async ({ page }) => {
    const description = 'Клетки и тъкани, част 2';
    const detail = await createAndOpenSet(page, 'Биология', {
      description,
      l10n: lookupAppLocalizations('bg'),
    });
    await expect(detail.getByText(description)).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector:
        '#test-set-detail-screen.ion-page:not(.ion-page-hidden) .test-set-detail-description',
    });
    // The families that drew the text: Outfit has no Cyrillic, so it must draw none of it.
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    expect(fonts.map((font) => font.familyName)).toHaveLength(1);
    expect(fonts[0].familyName).not.toMatch(/outfit/i);
  });
});
