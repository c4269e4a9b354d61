// @vitest-environment node
// The banner addresses the sandbox gives are on the origin of the page that asked, so a page served
// by the development server (whose proxy forwards /static) may show them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';

let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ marketTickMs: 0 });
});

afterAll(async () => {
  await sb.close();
});

async function bannerAddresses(headers: Record<string, string>): Promise<string[]> {
  const reply = await fetch(`${sb.url}/application/homePageSliderImages`, { headers });
  const json = (await reply.json()) as { image: string }[];
  return json.map((banner) => banner.image);
}

describe('banner addresses', () => {
  it.each([
    ['the referring page behind the proxy', { referer: 'http://localhost:5173/' }, 'http://localhost:5173'],
    ['an Origin header before the referrer', { origin: 'http://127.0.0.1:3000', referer: 'http://localhost:5173/home' }, 'http://127.0.0.1:3000'],
    ['a referrer that is no address', { referer: 'nonsense' }, null],
    ['no page named', {}, null],
  ])('follow %s', async (_, headers: Record<string, string>, origin: string | null) => {
    const images = await bannerAddresses(headers);
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) expect(image).toMatch(new RegExp(`^${(origin ?? sb.url).replace(/[.]/g, '\\.')}/static/banners/\\d\\.svg$`));
    // What the address names is served.
    const picture = await fetch(`${sb.url}${new URL(images[0]).pathname}`);
    expect(picture.headers.get('content-type')).toContain('svg');
  });
});
