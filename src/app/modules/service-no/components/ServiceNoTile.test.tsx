// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceNoItemModel } from '../../../models/serviceNoItemModel';
import { ServiceNoTile } from './ServiceNoTile';

// The tests draw into one shared document; a tile left over from an earlier test would make
// getByRole find two buttons and throw.
afterEach(cleanup);

const draw = (fields: Partial<ServiceNoItemModel>) => {
  const onTap = vi.fn();
  render(<ServiceNoTile card={ServiceNoItemModel.create(fields)} onTap={onTap} />);
  return { tile: screen.getByRole('button'), onTap };
};

describe('ServiceNoTile', () => {
  // [the card face address, the background the tile gets (none: the gradient)]
  it.each([
    ['https://h/face.png', 'url("https://h/face.png")'],
    ['http://h/a b.png', 'url("http://h/a%20b.png")'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['x") , url("https://evil.test/', undefined],
    [null, undefined],
  ])('a face %s', (perCenterImgUrl, background) => {
    const { tile } = draw({ perCenterImgUrl, cardId: '1' });
    // An unset inline style reads as empty text, so it is turned into undefined to match the
    // table.
    expect(tile.style.backgroundImage || undefined).toBe(background);
    expect(tile.classList.contains('zq-service-no__tile--plain')).toBe(background === undefined);
  });

  it('shows the organisation and the number in fours, and marks the default card', () => {
    const { tile, onTap } = draw({
      assuredCorpName: '泽夸科技',
      cardId: '6222000055556666777',
      dictDefaultCard: '0',
    });
    // The 19 digits fall into four groups of four and a rest of 777. Name and number sit in
    // neighbouring spans, so their texts join without a space.
    expect(tile).toHaveTextContent('泽夸科技6222 0000 5555 6666 777');
    expect(tile).toHaveAttribute('aria-pressed', 'true');
    tile.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The mark needs exactly the text '0'; '00' would slip through if the comparison were numeric.
  it.each(['1', null, '00'])('a card whose dictDefaultCard is %s is not the default', (dictDefaultCard) => {
    expect(draw({ dictDefaultCard }).tile).toHaveAttribute('aria-pressed', 'false');
  });
});
