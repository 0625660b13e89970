import type { Browser, BrowserContextOptions, BrowserType, Page, TestInfo } from '@playwright/test';
import { watchCsp } from './fixtures';
import { type Cena, writeBarcodeVideo, writeScenesVideo, type VideoOptions } from './y4m';

export interface CameraBrowser {
  browser: Browser;
  page: Page;
}

/**
 * A browser of its own whose fake camera plays a video of the given barcode (or of a blank page, or the
 * given scenes one after the other), with the project's launch and phone settings. The fake camera is
 * fixed at launch, so each video needs a launch.
 */
export async function launchWithCamera(
  browserType: BrowserType,
  testInfo: TestInfo,
  baseURL: string,
  code: string | null | readonly Cena[],
  options: VideoOptions = {},
): Promise<CameraBrowser> {
  const video = testInfo.outputPath('camera.y4m');
  if (typeof code === 'string' || code === null) writeBarcodeVideo(video, code, options);
  else writeScenesVideo(video, code, options);
  const use = testInfo.project.use;
  const launch = use.launchOptions ?? {};
  const browser = await browserType.launch({
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context: BrowserContextOptions = {
    baseURL,
    viewport: use.viewport,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
  };
  const ctx = await browser.newContext(context);
  await watchCsp(ctx);
  const page = await ctx.newPage();
  return { browser, page };
}
