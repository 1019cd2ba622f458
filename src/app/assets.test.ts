/*
 * Checks the lookup from asset names to bundled pictures and to the words drawn in them. Names end
 * in .png for most pictures while the files are SVG, so the tests match the resolved address, not
 * the name.
 */
import { describe, expect, it } from 'vitest';
import { assetText, assetUrl } from './assets';

describe('assetUrl', () => {
  // Gives eight names, each tab followed by its selected form: `home`, `home-select`, `my-insure`
  // and so on.
  const tabs = ['home', 'my-insure', 'zq-mall', 'mine'].flatMap((t) => [t, `${t}-select`]);
  it.each([
    'assets/images/empty.png',
    'assets/images/image-error.png',
    'assets/images/logo.png',
    'assets/images/login/id-card-front.png',
    'assets/images/login/id-card-back.png',
    ...tabs.map((t) => `assets/images/tabBar/${t}.png`),
    ...['wechat', 'alipay', 'zq'].map((p) => `assets/images/payment/${p}-logo.png`),
  ])('%s resolves to a bundled SVG', (name) => {
    // Small pictures are inlined by the bundler, larger ones stay files.
    expect(assetUrl(name)).toMatch(/^data:image\/svg\+xml[,;]|\.svg(\?|$)/);
  });

  it.each(['assets/app/guide1.jpg', 'assets/app/guide2.jpg', 'assets/app/guide3.jpg'])(
    '%s resolves to a bundled JPEG file',
    (name) => {
      expect(assetUrl(name)).toMatch(/\.jpg(\?|$)/);
    },
  );

  it('maps each name to its own picture', () => {
    const names = tabs.map((t) => `assets/images/tabBar/${t}.png`);
    // Two names sharing one picture, say a tab and its selected form, would make the set smaller
    // than eight.
    expect(new Set(names.map(assetUrl)).size).toBe(names.length);
  });

  // `constructor` and `__proto__` would find inherited members if the lookup used a plain object;
  // the map answers undefined.
  it.each(['assets/images/nope.png', 'assets/images/empty.svg', 'home.png', 'constructor', '__proto__', ''])(
    '%j is not an asset',
    (name) => {
      expect(assetUrl(name)).toBeUndefined();
    },
  );
});

describe('assetText', () => {
  it('each guide picture has its own words, other pictures none', () => {
    const guides = [1, 2, 3].map((n) => assetText(`assets/app/guide${n}.jpg`));
    expect(guides.every((t) => t !== '')).toBe(true);
    expect(new Set(guides).size).toBe(3);
    expect(assetText('assets/images/tabBar/home.png')).toBe('');
    expect(assetText('assets/images/nope.png')).toBe('');
  });
});
