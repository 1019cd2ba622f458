// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl } from '../assets';
import { ImageCon, type ImageConProps } from './image-con';

afterEach(cleanup);

const errorPicture = assetUrl('assets/images/image-error.png');
const photo = 'https://img.example/banner.png';

/**
 * Insisting on a single child node rules out stray text or a second element beside the picture,
 * and makes the cast below hold.
 */
function root(container: HTMLElement): HTMLElement {
  expect(container.childNodes).toHaveLength(1);
  return container.firstElementChild as HTMLElement;
}

/**
 * The grey comes from the stylesheet, so it is read as a computed style, while size and centring
 * are inline. Exactly one image may remain, which shows that the failed picture was replaced and
 * not merely covered. At 25% width, a box 80 wide gets an icon 20 by 20.
 */
function expectErrorBox(el: HTMLElement, width: string, height: string) {
  expect(el).toHaveAttribute('data-image-state', 'failed');
  expect(getComputedStyle(el).backgroundColor).toBe('rgb(217, 217, 217)');
  expect(el).toHaveStyle({ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' });
  const icons = el.querySelectorAll('img');
  expect(icons).toHaveLength(1);
  expect(icons[0]).toHaveAttribute('src', errorPicture);
  expect(icons[0]).toHaveStyle({ width: '25%' });
  expect(icons[0].style.aspectRatio).toBe('1 / 1');
}

describe('ImageCon without an address', () => {
  // Absent, null and the empty text all take the same branch. The first two pass no mode, so they
  // also pin "noEmpty" as the default.
  it.each<[string, ImageConProps]>([
    ['absent, default mode', { width: 40, height: 30 }],
    ['null', { src: null, width: 40, height: 30 }],
    ['empty, noEmpty', { src: '', width: 40, height: 30, emptyMode: 'noEmpty' }],
  ])('%s: light grey box of the size', (_case, props) => {
    const box = root(render(<ImageCon {...props} />).container);
    expect(box).toHaveStyle({ width: '40px', height: '30px' });
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(240, 240, 240)');
    expect(box.querySelector('img')).toBeNull();
  });

  // The 40 by 30 passed in is dropped in favour of zero. The element itself stays in the tree, so
  // root() still finds its one child.
  it.each<[string, ImageConProps]>([
    ['absent', { width: 40, height: 30, emptyMode: 'empty' }],
    ['empty', { src: '', width: 40, height: 30, emptyMode: 'empty' }],
  ])('%s in the "empty" mode takes no room', (_case, props) => {
    const box = root(render(<ImageCon {...props} />).container);
    expect(box).toHaveStyle({ width: '0px', height: '0px' });
    // This is the computed value when no background is set, so the grey placeholder class must be
    // absent here.
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(box).toBeEmptyDOMElement();
  });
});

describe('ImageCon with an asset name', () => {
  it('draws the bundled picture with size and fit', () => {
    const img = root(
      render(<ImageCon src="assets/images/logo.png" width={60} height={60} fit="cover" />).container,
    );
    // The picture itself is the root: a bundled asset gets no frame around it, unlike a web
    // picture.
    expect(img.tagName).toBe('IMG');
    expect(img).toHaveAttribute('src', assetUrl('assets/images/logo.png'));
    expect(img).toHaveStyle({ width: '60px', height: '60px', objectFit: 'cover' });
  });

  // The radius is not handed on to the asset branch. The parent is checked as well, so that
  // rounding can't come in through a wrapper.
  it('ignores the corner radius', () => {
    const img = root(
      render(<ImageCon src="assets/images/logo.png" width={60} height={60} radius={8} />).container,
    );
    expect(img.style.borderRadius).toBe('');
    expect(img.parentElement!.style.borderRadius).toBe('');
  });

  // Names must match in full, so "logo.png" without its folder is unknown. "constructor" is a
  // property every plain object inherits, which a careless lookup would return as if it were an
  // asset. The "file:" address does not begin with "http", so it goes through the asset lookup
  // too.
  it.each([['assets/images/nope.png'], ['logo.png'], ['constructor'], ['file:///etc/passwd']])(
    'an unknown name %j shows the error box',
    (src) => {
      expectErrorBox(root(render(<ImageCon src={src} width={80} height={40} />).container), '80px', '40px');
    },
  );

  it('a bundled picture that fails to load shows the error box', () => {
    const { container } = render(<ImageCon src="assets/app/guide1.jpg" width={375} height={667} />);
    // The error is fired by hand, since the test does not wait for a real load. The box replaces
    // the img element, which is why root() is called again afterwards.
    fireEvent.error(root(container));
    expectErrorBox(root(container), '375px', '667px');
  });
});

describe('ImageCon with a web address', () => {
  // Zero counts as no radius: the clip styles are added for a truthy value only, so neither the
  // rounding nor the hidden overflow appears.
  it.each<[string, number | undefined, boolean]>([
    ['no radius', undefined, false],
    ['radius 0', 0, false],
    ['radius 4', 4, true],
  ])('%s: clipped = %s', (_case, radius, clipped) => {
    const frame = root(render(<ImageCon src={photo} width={100} height={50} radius={radius} />).container);
    if (clipped) {
      expect(frame).toHaveStyle({ borderRadius: '4px', overflow: 'hidden' });
    } else {
      expect(frame.style.borderRadius).toBe('');
      expect(frame.style.overflow).toBe('');
    }
  });

  it('loads the address with size and fit', () => {
    render(<ImageCon src={photo} width={100} height={50} fit="fill" alt="横幅" />);
    // Found right after the render without waiting, because with no cache and no temporary
    // directory the plain address is used from the first drawing.
    const img = screen.getByAltText('横幅');
    expect(img).toHaveAttribute('src', photo);
    expect(img).toHaveStyle({ width: '100px', height: '50px', objectFit: 'fill' });
  });

  // The picture is hidden by visibility and not left out, since it has to be in the document to
  // load and fire the event that ends the loading state.
  it('shows the placeholder until the picture has loaded', () => {
    const { container } = render(
      <ImageCon src={photo} width={100} height={50} placeholder={<span>加载中</span>} alt="横幅" />,
    );
    const img = screen.getByAltText('横幅');
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(img).toHaveStyle({ visibility: 'hidden' });
    fireEvent.load(img);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(img).toHaveStyle({ visibility: 'visible' });
    expect(root(container)).toHaveAttribute('data-image-state', 'loaded');
  });

  it('a loaded picture stays hidden inside a hidden tab or page', () => {
    render(
      <div style={{ visibility: 'hidden' }}>
        <ImageCon src={photo} width={100} height={50} alt="横幅" />
      </div>,
    );
    const img = screen.getByAltText('横幅');
    fireEvent.load(img);
    expect(img.style.visibility).toBe('');
    expect(img).not.toBeVisible();
  });

  it('shows nothing while loading when no placeholder is given', () => {
    const frame = root(render(<ImageCon src={photo} width={100} height={50} />).container);
    // One child means the overlay for the placeholder is left out entirely, not drawn empty over
    // the picture.
    expect(frame.children).toHaveLength(1);
    expect(frame.querySelector('img')).toHaveStyle({ visibility: 'hidden' });
  });

  // The error box takes over the size of the frame, 120 by 90, and the placeholder goes with the
  // frame, so it can't stay on top of the error icon.
  it('a failing picture shows the error box in place of placeholder and picture', () => {
    const { container } = render(
      <ImageCon
        src={photo}
        width={120}
        height={90}
        radius={4}
        placeholder={<span>加载中</span>}
        alt="横幅"
      />,
    );
    fireEvent.error(screen.getByAltText('横幅'));
    expectErrorBox(root(container), '120px', '90px');
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('a new address starts over after a failure', () => {
    const { container, rerender } = render(<ImageCon src={photo} width={100} height={50} alt="横幅" />);
    fireEvent.error(screen.getByAltText('横幅'));
    expect(root(container)).toHaveAttribute('data-image-state', 'failed');
    // The address is the component's key, so a new one mounts a fresh picture. Without that, the
    // "failed" state of the first address would stick and the second would not be tried.
    rerender(<ImageCon src="https://img.example/other.png" width={100} height={50} alt="横幅" />);
    expect(root(container)).toHaveAttribute('data-image-state', 'loading');
    expect(screen.getByAltText('横幅')).toHaveAttribute('src', 'https://img.example/other.png');
  });
});
