// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BarCode, QrCode } from './PayCodes';

// Without this an image from one case would still be in the document for the next, and `getByRole`
// would find two.
afterEach(cleanup);

describe('BarCode', () => {
  it.each(['ZQ0000202400007919', 'abcDEF123', '0123456789'])(
    'draws %s at 290 × 46 with no text line',
    (code) => {
      render(<BarCode code={code} />);
      const bar = screen.getByRole('img', { name: '直付码条形码' });
      expect(bar).toHaveAttribute('width', '290');
      expect(bar).toHaveAttribute('height', '46');
      expect(bar.querySelector('text')).toBeNull();
      // The background is a rect as well, so a single one would not prove that bars were drawn.
      expect(bar.querySelectorAll('rect').length).toBeGreaterThan(1);
    },
  );

  // The svg is there on the first render and goes only after the effect has found the code
  // unencodable, hence the `waitFor`.
  it.each(['直付码', 'ZQ€1'])('draws nothing for %s, which Code 128 cannot encode', async (code) => {
    render(<BarCode code={code} />);
    await waitFor(() => expect(screen.queryByRole('img', { name: '直付码条形码' })).toBeNull());
  });
});

describe('QrCode', () => {
  it('draws any code, also one the bar code cannot take', async () => {
    render(<QrCode code="直付码ZQ€1" />);
    // The data URL arrives asynchronously; until then a plain div without the image role holds the
    // place.
    const qr = await screen.findByRole('img', { name: '直付码二维码' });
    expect(qr).toHaveAttribute('src', expect.stringMatching(/^data:image\/png;base64,/));
    expect([qr.getAttribute('width'), qr.getAttribute('height')]).toEqual(['240', '240']);
  });
});
