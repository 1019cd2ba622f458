// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { expectInlineStyle } from '../../test/styles';
import { buildTag, cssBackgroundUrl } from './commons';

// Takes the chip down after each case. Several cases draw the same text, and getByText throws when
// it finds two matches.
afterEach(cleanup);

describe('buildTag', () => {
  it('with no colours: white chip, blue border and text', () => {
    render(buildTag('门诊'));
    expectInlineStyle(screen.getByText('门诊'), {
      backgroundColor: 'rgb(255, 255, 255)',
      border: '1px solid rgb(94, 143, 246)',
      color: 'rgb(94, 143, 246)',
      borderRadius: '4px',
      padding: '4px 8px',
      marginRight: '8px',
      fontSize: '10px',
      fontWeight: '600',
    });
    expect(screen.getByText('门诊').style.backgroundImage).toBe('');
  });

  it('reads the server colours', () => {
    // The leading # may be missing, and eight digits are read with the alpha first: 80 hex is 128,
    // and 128 / 255 gives the 0.502 below.
    render(buildTag('特药', { bgColor: '#FFF0E6', borderColor: 'FF7A45', fontColor: '#80FF7A45' }));
    expectInlineStyle(screen.getByText('特药'), {
      backgroundColor: 'rgb(255, 240, 230)',
      border: '1px solid rgb(255, 122, 69)',
      color: 'rgba(255, 122, 69, 0.502)',
    });
  });

  it('falls back per colour when a text is unreadable', () => {
    // A colour name and a lone # are not read as colours. Each field falls back by itself: the
    // background to white, the border and the text to the tag blue.
    render(buildTag('直付', { bgColor: 'red', borderColor: '#', fontColor: '' }));
    expectInlineStyle(screen.getByText('直付'), {
      backgroundColor: 'rgb(255, 255, 255)',
      border: '1px solid rgb(94, 143, 246)',
      color: 'rgb(94, 143, 246)',
    });
  });

  it('covers the chip with a web picture', () => {
    render(buildTag('热销', { bgUrl: 'https://img.example/tags/hot.png' }));
    expectInlineStyle(screen.getByText('热销'), {
      backgroundImage: 'url("https://img.example/tags/hot.png")',
      backgroundSize: 'cover',
    });
  });

  // The first two parse as URLs but fail the protocol check. The relative path has no scheme, so
  // new URL throws and the catch gives undefined. The chip itself is still drawn.
  it.each([['javascript:alert(1)'], ['data:image/png;base64,AAAA'], ['assets/images/logo.png'], ['']])(
    'ignores the picture address %j',
    (bgUrl) => {
      render(buildTag('热销', { bgUrl }));
      expect(screen.getByText('热销').style.backgroundImage).toBe('');
    },
  );
});

describe('cssBackgroundUrl', () => {
  // The result is built from the trimmed text, not from the parsed URL, so an inner line break
  // survives as %0A. encodeURI turns a%20b into a%2520b, and the replace step takes it back to
  // a%20b. The lone surrogate gets through new URL but makes encodeURI throw, which also ends in
  // undefined.
  it.each<[string, string | undefined]>([
    ['https://a.example/x.png', 'url("https://a.example/x.png")'],
    ['http://a.example/x.png?w=10&h=20', 'url("http://a.example/x.png?w=10&h=20")'],
    ['  https://a.example/x.png ', 'url("https://a.example/x.png")'],
    ['https://a.example/a b.png', 'url("https://a.example/a%20b.png")'],
    ['https://a.example/a%20b.png', 'url("https://a.example/a%20b.png")'],
    ['https://a.example/x.png")background:red;("', 'url("https://a.example/x.png%22)background:red;(%22")'],
    ['https://a.example/x\\y.png', 'url("https://a.example/x%5Cy.png")'],
    ['https://a.example/x.png\n', 'url("https://a.example/x.png")'],
    ['https://a.example/x\ny.png', 'url("https://a.example/x%0Ay.png")'],
    ['ftp://a.example/x.png', undefined],
    ['javascript:alert(1)', undefined],
    ['//a.example/x.png', undefined],
    ['not a url', undefined],
    ['https://a.example/\uD800', undefined],
  ])('%j', (address, expected) => {
    expect(cssBackgroundUrl(address)).toBe(expected);
  });
});
