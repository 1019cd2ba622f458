// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl } from '../assets';
import { EmptyCon } from './empty-con';
import { EmptyLoadingCon } from './empty-loading-con';

// Renders share one document. Without this, the same message left by an earlier case would make
// getByText find two matches and throw.
afterEach(cleanup);

// EmptyCon only passes its message on with the flag false, so both must draw the same thing.
describe.each([
  ['EmptyLoadingCon', () => <EmptyLoadingCon msg="暂无数据..." flag={false} />],
  ['EmptyCon', () => <EmptyCon msg="暂无数据..." />],
])('%s', (_name, draw) => {
  it('shows the empty picture above the message', () => {
    const { container } = render(draw());
    const picture = container.querySelector('img')!;
    expect(picture).toHaveAttribute('src', assetUrl('assets/images/empty.png'));
    expect(picture).toHaveStyle({ width: '230px', height: '154px' });
    const message = screen.getByText('暂无数据...');
    expect(message).toHaveStyle({ fontSize: '14px', color: 'rgb(89, 89, 89)' });
    expect(message.parentElement).toHaveStyle({ height: '198px', flexDirection: 'column' });
    // compareDocumentPosition gives a bit mask, so the test masks out one bit: set means the
    // message follows the picture in the document, which in a column puts it below.
    expect(picture.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('EmptyLoadingCon while loading', () => {
  it('shows a spinner instead of the picture, with the message', () => {
    const { container } = render(<EmptyLoadingCon msg="加载中..." flag />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.adm-spin-loading')).not.toBeNull();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });
});
