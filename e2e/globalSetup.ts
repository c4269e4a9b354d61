// Says once, at the start of a browser run, which Chromium it drives.
import { describeChromium } from './chromium';

export default async function globalSetup(): Promise<void> {
  console.log(await describeChromium());
}
