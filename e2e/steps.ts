// Steps of the sign-in and web-build tests: starting signed out in a language, logging in from
// the role choice, and measuring what the eye sees (pixels of a screenshot). Finding shown views
// and fields is app_steps' own.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DRIVER, inputOf, logInFromRoleChoice, pressButton, SUPPLIER, visible } from './app_steps';
import { quietDriverMap } from './harness';

export { inputOf, pressButton, visible };

export const DEMO = { driver: DRIVER, supplier: SUPPLIER } as const;

const shots = path.join(__dirname, 'screenshots');

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // let fades and the page transition end
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * Opens the app past the introduction, signed out, in `language`, granting nothing; with
 * `carSkipped` the driver's home asks no car question.
 */
export async function openPastIntroduction(
  page: Page,
  appUrl: string,
  language: 'en' | 'ar',
  { carSkipped = false }: { carSkipped?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ code, skipped }) => {
      localStorage.setItem('isFirstTime', 'false');
      localStorage.setItem('languageCode', code);
      if (skipped) localStorage.setItem('hasSkippedCarSelection', 'true');
    },
    { code: language, skipped: carSkipped },
  );
  await page.goto(appUrl);
}

/** Opens the app past the introduction, signed out, in `language`. */
export async function startSignedOut(page: Page, appUrl: string, language: 'en' | 'ar'): Promise<void> {
  await quietDriverMap(page);
  await openPastIntroduction(page, appUrl, language);
  await visible(page, 'role-selection-screen');
}

/** From the role choice: the log-in form of `role`, filled and sent. */
export const logIn = logInFromRoleChoice;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How sharp the screen looks inside `box`: the mean difference in brightness between neighbouring
 * pixels of a screenshot. A blur lowers it far more than a darkening barrier does.
 */
export async function sharpness(page: Page, box: Box): Promise<number> {
  // The whole viewport: a clipped capture is drawn afresh and can hide what the screen shows.
  const png = (await page.screenshot()).toString('base64');
  // No named helpers inside: the page runs this function's text as it is.
  return page.evaluate(
    async ({ data, box: b }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(b.width, b.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, b.x, b.y, b.width, b.height, 0, 0, b.width, b.height);
      const { data: px, width, height } = ctx.getImageData(0, 0, b.width, b.height);
      const lum = new Float32Array(width * height);
      for (let i = 0; i < lum.length; i++)
        lum[i] = 0.299 * px[i * 4] + 0.587 * px[i * 4 + 1] + 0.114 * px[i * 4 + 2];
      let sum = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 1; x < width; x++) sum += Math.abs(lum[y * width + x] - lum[y * width + x - 1]);
      }
      return sum / (width * height);
    },
    { data: png, box },
  );
}
