/*
 * Checks the size, place and backdrop that the overlay style classes give to real popovers in a
 * running page. Each test first calls startApp, which waits until the popover element is defined.
 * It then has measurePopover present one popover, read its numbers inside the browser and take it
 * away again. The expected values are shares of the viewport reported with each measurement, so
 * they hold for whichever device is emulated. The loading class is measured on hand-built markup,
 * and a second group repeats one class with an iPhone's settings.
 */
import { Page, devices } from '@playwright/test';
import { OverlayClass } from '../src/theme/overlay-classes';
import { expect, test } from './fixtures';

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
  backdropOpacity: number;
  backdropColor: string;
  viewportWidth: number;
  viewportHeight: number;
}

/** Presents a kit popover with the given style class over a block of the given height and measures it. */
async function measurePopover(page: Page, cssClass: string, contentHeight: number): Promise<Box> {
  // The callback runs in the browser, so it sees nothing of this module: its inputs travel as one
  // serialised argument and plain numbers and strings come back.
  return page.evaluate(
    async ({ cssClass, contentHeight }) => {
      const popover = document.createElement('ion-popover');
      // An empty class means an unstyled popover. The check is needed because classList.add('')
      // throws.
      if (cssClass) popover.classList.add(cssClass);
      const block = document.createElement('div');
      block.style.height = contentHeight + 'px';
      popover.appendChild(block);
      document.querySelector('ion-app')!.appendChild(popover);
      await popover.present();
      // A box or opacity read halfway through an animation would be a passing value, so the
      // measurement waits for the running ones to finish.
      await Promise.all(popover.getAnimations({ subtree: true }).map((a) => a.finished));
      const root = popover.shadowRoot!;
      const content = root.querySelector('.popover-content')!.getBoundingClientRect();
      const backdrop = getComputedStyle(root.querySelector('ion-backdrop')!);
      const box = {
        top: content.top,
        left: content.left,
        width: content.width,
        height: content.height,
        backdropOpacity: Number(backdrop.opacity),
        backdropColor: backdrop.backgroundColor,
        viewportWidth: innerWidth,
        viewportHeight: innerHeight,
      };
      // Runs after the values are copied into `box`. Removing the popover lets one test measure
      // several in a row on the same page.
      await popover.dismiss();
      popover.remove();
      return box;
    },
    { cssClass, contentHeight },
  );
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // The overlays' code arrives once the first screen is up.
  await page.evaluate(() => customElements.whenDefined('ion-popover'));
}

/**
 * With 0 digits toBeCloseTo accepts a difference below 0.5, so 80 % of a 393 px viewport, 314.4,
 * is met by 314 but not by 315.
 */
const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 0);

test.describe('overlay style classes', () => {
  // The left share is half of what the width leaves over, (1 - 0.8) / 2 = 0.1, so these popovers
  // are centred sideways. 'content' stands for the height of the measured block.
  const fixed: [string, number, number, number | 'content', boolean][] = [
    // class, width share, left share, height, veil
    [OverlayClass.confirmLogout, 0.8, 0.1, 264, true],
    [OverlayClass.confirmDelete, 0.8, 0.1, 240, true],
    [OverlayClass.block, 0.8, 0.1, 240, true],
    [OverlayClass.upload, 0.8, 0.1, 240, true],
    [OverlayClass.stopUpload, 0.8, 0.1, 240, true],
    [OverlayClass.offerUpload, 0.8, 0.1, 200, true],
    [OverlayClass.signupOk, 0.9, 0.05, 280, true],
    [OverlayClass.forgotPassword, 0.9, 0.05, 290, false],
    [OverlayClass.paymentMethod, 0.9, 0.05, 290, false],
    [OverlayClass.info, 0.9, 0.05, 520, false],
    // Material mode (the phone descriptor is an Android one): fits its content, 58 px from the top.
    [OverlayClass.setInfoVideo, 0.8, 0.1, 'content', true],
  ];

  for (const [cssClass, width, left, height, veil] of fixed) {
    test(`${cssClass}: ${width * 100} % wide at ${left * 100} %, ${height} high, ${veil ? 'a' : 'no'} veil`, async ({
      page,
    }) => {
      await startApp(page);
      // The unstyled popover is the reference for classes without a veil: their backdrop must be
      // as opaque as the kit's own.
      const kit = await measurePopover(page, '', 120);
      const box = await measurePopover(page, cssClass, 120);
      near(box.width, width * box.viewportWidth);
      near(box.left, left * box.viewportWidth);
      // The fixed heights start at 200, above the 120 px block, so a match comes from the class
      // and not from the content.
      near(box.height, height === 'content' ? 120 : height);
      if (cssClass === OverlayClass.setInfoVideo) near(box.top, 58);
      if (veil) {
        expect(box.backdropOpacity).toBeCloseTo(0.4, 2);
        expect(box.backdropColor).toBe('rgb(0, 0, 0)');
      } else {
        expect(box.backdropOpacity).toBeCloseTo(kit.backdropOpacity, 2);
      }
    });
  }

  test('inputModal fits its content between 300 px and 70 % of the screen height, 90 % wide at 5 %', async ({
    page,
  }) => {
    await startApp(page);
    // One content height below the range, one inside it and one above. The expectations are
    // functions because the viewport height is known only after measuring: 800 px would give 560
    // for the last. The 420 case needs a viewport of at least 600 px.
    for (const [content, expected] of [
      [80, () => 300],
      [420, () => 420],
      [3000, (vh: number) => 0.7 * vh],
    ] as const) {
      const box = await measurePopover(page, OverlayClass.input, content);
      near(box.height, expected(box.viewportHeight));
      near(box.width, 0.9 * box.viewportWidth);
      near(box.left, 0.05 * box.viewportWidth);
      expect(box.backdropOpacity).toBeCloseTo(0.4, 2);
    }
  });

  test('customLoading makes a bare 60 px spinner in the secondary colour', async ({ page }) => {
    await startApp(page);
    // No screen of this stage opens a loading overlay yet, so the kit has not defined the element: the markup
    // it renders is laid out by hand, and the app's own rules are what is measured.
    const look = await page.evaluate((cssClass) => {
      const loading = document.createElement('ion-loading');
      loading.classList.add(cssClass);
      // An inline box ignores width and height, hence the block display on the spinner.
      loading.innerHTML = '<div class="loading-wrapper"><ion-spinner style="display:block"></ion-spinner></div>';
      document.querySelector('ion-app')!.appendChild(loading);
      const style = getComputedStyle(loading);
      const wrapper = getComputedStyle(loading.querySelector('.loading-wrapper')!);
      const rect = loading.querySelector('ion-spinner')!.getBoundingClientRect();
      const result = {
        background: style.getPropertyValue('--background').trim(),
        spinnerColor: style.getPropertyValue('--spinner-color').trim(),
        shadow: wrapper.boxShadow,
        width: rect.width,
        height: rect.height,
      };
      loading.remove();
      return result;
    }, OverlayClass.loading);
    // Custom properties come back as written in the stylesheet, so the colour is compared as hex
    // and not as rgb(). The sizes must match exactly here, without the tolerance of `near`.
    expect(look).toEqual({ background: 'transparent', spinnerColor: '#0cd1e8', shadow: 'none', width: 60, height: 60 });
  });
});

test.describe('overlay style classes on iOS', () => {
  // The fields are picked one by one because the descriptor also holds defaultBrowserType, which
  // Playwright refuses inside a describe group. The user agent is what makes Ionic choose its iOS
  // mode.
  const { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch } = devices['iPhone 14'];
  test.use({ userAgent, viewport, deviceScaleFactor, isMobile, hasTouch });

  test('setInfoVideoModal is 300 px high and centred', async ({ page }) => {
    await startApp(page);
    const box = await measurePopover(page, OverlayClass.setInfoVideo, 120);
    // The same 120 px block gives 120 in Material mode, so 300 shows that the iOS rule applies.
    near(box.height, 300);
    near(box.top, (box.viewportHeight - 300) / 2);
    near(box.left, 0.1 * box.viewportWidth);
  });
});
