import { describe, expect, it } from 'vitest';
import { assetText, assetUrl } from './assets';

describe('assetUrl', () => {
  const tabs = ['home', 'my-insure', 'zq-mall', 'mine'].flatMap((t) => [t, `${t}-select`]);
  it.each([
    'assets/images/empty.png',
    'assets/images/image-error.png',
    'assets/images/logo.png',
    'assets/app/guide1.jpg',
    'assets/app/guide2.jpg',
    'assets/app/guide3.jpg',
    'assets/images/login/id-card-front.png',
    'assets/images/login/id-card-back.png',
    ...tabs.map((t) => `assets/images/tabBar/${t}.png`),
    ...['wechat', 'alipay', 'zq'].map((p) => `assets/images/payment/${p}-logo.png`),
  ])('%s resolves to a bundled SVG', (name) => {
    // Small pictures are inlined by the bundler, larger ones stay files.
    expect(assetUrl(name)).toMatch(/^data:image\/svg\+xml[,;]|\.svg(\?|$)/);
  });

  it('maps each name to its own picture', () => {
    const names = tabs.map((t) => `assets/images/tabBar/${t}.png`);
    expect(new Set(names.map(assetUrl)).size).toBe(names.length);
  });

  it.each(['assets/images/nope.png', 'assets/images/empty.svg', 'home.png', 'constructor', '__proto__', ''])(
    '%j is not an asset',
    (name) => {
      expect(assetUrl(name)).toBeUndefined();
    },
  );
});

describe('assetText', () => {
  const svgs = import.meta.glob<string>('/src/assets/app/guide*.svg', {
    query: '?raw',
    import: 'default',
    eager: true,
  });

  it.each([1, 2, 3])('the guide picture %i is named by the words it shows', (n) => {
    const words = [...svgs[`/src/assets/app/guide${n}.svg`].matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map(
      (m) => m[1],
    );
    expect(words).toHaveLength(2);
    expect(assetText(`assets/app/guide${n}.jpg`)).toBe(words.join('，'));
  });

  it('a picture without words is decoration', () => {
    expect(assetText('assets/images/tabBar/home.png')).toBe('');
    expect(assetText('assets/images/nope.png')).toBe('');
  });
});
