import config from '../playwright.config';

/**
 * Test options that give Chromium a stand-in camera, with its permission granted, so that the
 * scanner opens as it does on a phone: a moving test picture, or the given Y4M video.
 */
export function fakeCamera(video?: string) {
  const launch = config.use?.launchOptions ?? {};
  return {
    permissions: ['camera'],
    launchOptions: {
      ...launch,
      args: [
        ...(launch.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
      ],
    },
  };
}
