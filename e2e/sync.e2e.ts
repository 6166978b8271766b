/*
 * Runs one journey: the update feed is answered with version 1.4.0 before the app is paired by
 * hand, and a banner naming that version must appear.
 */
import { journey, pairByHand } from './harness';

export const journeys = [
  journey('a newer version in the feed shows the green update banner', async ({ server, open }) => {
    const page = await open();
    await page.route('**/downloads/android/version.json*', (route) =>
      route.fulfill({ json: { version: '1.4.0', url: 'https://downloads.example.invalid/tolvimo-1.4.0.apk', notes: 'Faster' } }),
    );
    await pairByHand(page, server);
    await page.getByText('Update 1.4.0 available — tap to download and install').waitFor();
  }),
];
